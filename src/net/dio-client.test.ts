/*
 * Drives a DioClient over a mock transport and checks what it sends, stores, tells the host and
 * answers. A typical case fills the preferences, builds a client around a reply function, calls it
 * and reads the recorded requests in `sent`, in sending order. A reply is a status with a body or
 * a named fault, and the function may look at the request to play a cloud that changes its mind.
 * Settings, host, development flag and registry are shared state, so they are set up before each
 * case or put back after it.
 */
import type { AxiosProgressEvent } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { registry } from '#router/registry.ts';
import { BaseApiModel } from './base-api-model.ts';
import { SignInException } from './dio-client.ts';
import type { MockReply, SentRequest } from './testing/mock-adapter.ts';
import {
  clientOn,
  memoryPrefs,
  type RecordingHost,
  recordingHost,
  stubNetSettings,
} from './testing/net-test-kit.ts';

/**
 * Success for the cloud is errCode 0 inside the body. The client looks for an expired token in
 * that field too, not in the HTTP status.
 */
const ok = (data: unknown = null): MockReply => ({
  status: 200,
  body: { errCode: 0, errMsg: 'success', data },
});
/**
 * Head and token are joined without a separator, so the space after "Bearer" belongs to the stored
 * head. The refresh token is a separate entry, posted as a field when the token is renewed.
 */
const signedIn = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'old-token-1234',
  qov_refresh_token: 'refresh-9',
};

let host: RecordingHost;
beforeEach(() => {
  stubNetSettings('http://cloud.test/api');
  // A new host for each case, because several cases compare host.data as a whole and entries left
  // from an earlier one would break them.
  host = recordingHost();
});
const devBuild = buildFlags.isDevBuild;
afterEach(() => {
  vi.unstubAllEnvs();
  buildFlags.isDevBuild = devBuild;
  registry.reset();
});

describe('sending', () => {
  it('sends a GET of a relative path with the signed query, JSON content type and Authorization', async () => {
    memoryPrefs(signedIn);
    const { client, sent } = clientOn(() => ok());
    // The spaces around 1 show that values are trimmed before they are sent.
    const answer = await client.get('app/sys/user/getInfo', { a: ' 1 ' });
    expect(answer.statusCode).toBe(200);
    const req = sent[0];
    expect(req.method).toBe('GET');
    expect(req.url).toBe('http://cloud.test/api/app/sys/user/getInfo');
    expect(req.path).toBe('/app/sys/user/getInfo');
    expect(req.params.a).toBe('1');
    expect(req.params.signature).toMatch(/^[0-9A-F]{40}$/);
    expect(req.headers['Content-Type']).toBe('application/json');
    expect(req.headers.Authorization).toBe('Bearer old-token-1234');
    expect(req.headers['X-Client-Platform']).toBe('react');
  });

  // The slash at the seam must neither double nor vanish: the first two rows reach the same url
  // from opposite spellings, while the path handed to the library stays as the caller wrote it.
  it.each([
    ['http://cloud.test/api/', 'app/x', 'app/x', 'http://cloud.test/api/app/x'],
    ['http://cloud.test/api', '/app/x', '/app/x', 'http://cloud.test/api/app/x'],
    ['http://cloud.test/api', 'https://other.test/y', 'https://other.test/y', 'https://other.test/y'],
  ])('joins base %s and path %s', async (base, path, sentPath, url) => {
    memoryPrefs();
    const { client, sent } = clientOn(() => ok());
    // A plain http address is taken only in a development build; otherwise updateBaseUrl logs an
    // error and keeps the old one.
    client.updateBaseUrl(base);
    await client.get(path);
    expect(sent[0].path).toBe(sentPath);
    expect(sent[0].url).toBe(url);
    if (path.startsWith('http')) expect(sent[0].config.baseURL).toBe('');
  });

  it.each([
    { path: 'app/x', allow: '', dev: true, carried: true },
    { path: 'http://127.0.0.1:9/other/x', allow: '', dev: false, carried: true },
    { path: 'http://127.0.0.1:10/x', allow: '', dev: false, carried: false },
    { path: 'https://evil.test/x', allow: '', dev: true, carried: false },
    { path: 'https://api2.test/x', allow: 'api2.test', dev: false, carried: true },
    { path: 'http://api2.test/x', allow: 'api2.test', dev: false, carried: false },
    { path: 'http://api2.test/x', allow: 'api2.test', dev: true, carried: true },
    { path: 'https://cloud.test.evil.test/x', allow: 'cloud.test', dev: true, carried: false },
  ])('$path (allow list "$allow", development $dev) carries the sign-in: $carried', async (c) => {
    memoryPrefs(signedIn);
    vi.stubEnv('VITE_API_HOST_ALLOW_LIST', c.allow);
    buildFlags.isDevBuild = c.dev;
    // A plain http base is taken from the settings only in a development build or on this machine.
    vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:9/api');
    const { client, sent } = clientOn(() => ok());
    await client.get(c.path, { a: 1 });
    await client.post(c.path, { a: 1 });
    for (const req of sent) {
      // GET puts the fields in the query and POST in the form, so merging both lets one set of
      // checks serve the two. The field a must arrive in every case: a foreign address still gets
      // the plain texts, just without signature and header.
      const fields = { ...req.params, ...req.form };
      expect(req.headers.Authorization !== undefined).toBe(c.carried);
      expect(fields.signature !== undefined).toBe(c.carried);
      expect(fields.a).toBe('1');
    }
  });

  // One half alone would make a malformed header, so the request goes out with none.
  it.each([
    [{ qov_user_token_head: 'Bearer ', qov_user_token: '' }],
    [{ qov_user_token_head: '', qov_user_token: 'tok' }],
    [{}],
  ])('sends no Authorization without both head and token: %o', async (prefs) => {
    memoryPrefs(prefs);
    const { client, sent } = clientOn(() => ok());
    await client.get('a');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it('POSTs the signed map as a form-urlencoded body', async () => {
    memoryPrefs();
    const { client, sent } = clientOn(() => ok());
    // Covers three conversions: a number becomes text, null becomes an empty text, and platform is
    // present although the caller did not pass it.
    await client.post('app/sys/login', { username: 'demo user', loginType: 1, gone: null });
    const req = sent[0];
    expect(req.method).toBe('POST');
    expect(req.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect(typeof req.body).toBe('string');
    expect(req.form).toMatchObject({ username: 'demo user', loginType: '1', gone: '', platform: 'Android' });
    expect(req.form.signature).toMatch(/^[0-9A-F]{40}$/);
  });

  it('returns an HTTP 404 as an answer', async () => {
    memoryPrefs();
    // The body is a text, so there is no errCode to examine and the answer goes back with its own
    // status.
    const { client } = clientOn(() => ({ status: 404, body: 'not here' }));
    const answer = await client.get('missing');
    expect(answer.statusCode).toBe(404);
  });
});

describe('token expiry and closed account', () => {
  // Plays a cloud whose first ordinary request meets an expired token and whose later ones succeed
  // or give `second`. Refreshes are answered before the counter, so the repeat after a renewal is
  // call 2.
  function cloud(opts: {
    refresh: (req: SentRequest) => MockReply | Promise<MockReply>;
    second?: MockReply;
  }) {
    let calls = 0;
    return clientOn((req) => {
      if (req.path.endsWith('app/sys/refreshToken')) return opts.refresh(req);
      calls += 1;
      return calls === 1
        ? { status: 200, body: { errCode: 10004, errMsg: 'expired' } }
        : (opts.second ?? ok('again'));
    });
  }

  it('refreshes, stores the new token, tells the host and repeats the same signed request', async () => {
    const prefs = memoryPrefs(signedIn);
    const debug = vi.spyOn(LoggerUtil.instance, 'd');
    const { client, sent } = cloud({ refresh: () => ok({ tokenHead: 'Bearer ', token: 'new-token-5678' }) });
    const answer = await client.post('api/v1/x', { n: 1 });
    // The log may show no more of the token than its last four characters.
    expect(debug).toHaveBeenCalledWith('✅ Token 刷新成功: **********5678');
    expect(debug.mock.calls.flat().join('\n')).not.toContain('new-token');
    expect(answer.data).toEqual({ errCode: 0, errMsg: 'success', data: 'again' });
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/x', '/app/sys/refreshToken', '/api/v1/x']);
    expect(sent[1].form.refreshToken).toBe('refresh-9');
    // The client signs once per call and keeps the map, so the repeat has the same form, signature
    // included. Only the header differs, since it holds the renewed token.
    expect(sent[2].form).toEqual(sent[0].form);
    expect(sent[2].headers.Authorization).toBe('Bearer new-token-5678');
    expect(prefs.get('qov_user_token')).toBe('new-token-5678');
    // A renewal writes head and token only; the refresh token stays as it was.
    expect(prefs.get('qov_refresh_token')).toBe('refresh-9');
    // The client does not await its notifications, so the answer can be back before they have
    // settled.
    await Promise.resolve();
    expect(host.data).toEqual([
      ['userTokenHead', 'Bearer '],
      ['userToken', 'new-token-5678'],
    ]);
  });

  it('hands the repeated answer over unexamined, even a second 10004', async () => {
    memoryPrefs(signedIn);
    const { client, sent } = cloud({
      refresh: () => ok({ tokenHead: 'Bearer ', token: 'n' }),
      second: { status: 200, body: { errCode: 10004 } },
    });
    const answer = await client.get('a');
    expect(answer.data).toEqual({ errCode: 10004 });
    // Request, refresh and repeat make three. The repeat is returned without another look at
    // errCode, which rules out an endless loop of renewals.
    expect(sent).toHaveLength(3);
  });

  // The replies leave doRefresh by different exits: a wrong body or missing fields return false,
  // while a token of the wrong type throws inside and is caught there. Each ends as false, so the
  // waiting request fails the same way.
  it.each<[string, MockReply | 'throw']>([
    ['data null', ok(null)],
    ['data not an object', ok('x')],
    ['no tokenHead', ok({ token: 't' })],
    ['token not a text', ok({ tokenHead: 'B', token: 5 })],
    ['errCode not 0', { status: 200, body: { errCode: 1 } }],
    ['a list body', { status: 200, body: [] }],
    ['a dropped connection', { fault: 'network' }],
  ])('fails with the login-expired exception when the refresh gives %s', async (_name, reply) => {
    const prefs = memoryPrefs(signedIn);
    const { client } = cloud({ refresh: () => reply as MockReply });
    const error = await client.get('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInException);
    expect((error as Error).message).toBe(qovTr('resource_loginExpired'));
    expect(String(error)).toBe(`Exception: ${qovTr('resource_loginExpired')}`);
    expect(host.data).toEqual([['tokenExpired', '']]);
    // The texts are checked before the first write, so a failed renewal leaves the old token in
    // place.
    expect(prefs.get('qov_user_token')).toBe('old-token-1234');
  });

  it('reports a closed account (10007) to the host and fails with its text', async () => {
    const prefs = memoryPrefs(signedIn);
    const { client, sent } = clientOn(() => ({ status: 200, body: { errCode: 10007, errMsg: 'closed' } }));
    const error = await client.get('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInException);
    expect((error as Error).message).toBe(qovTr('resource_accountClosed'));
    expect(host.data).toEqual([['tokenExpired', '']]);
    // No renewal is tried for 10007. The host is told, but the stored sign-in is not touched.
    expect(sent).toHaveLength(1);
    expect(prefs.get('qov_user_token_head')).toBe('Bearer ');
  });

  it('does not take the text "10004" for an expired token', async () => {
    memoryPrefs(signedIn);
    // The code is compared strictly with the number 10004, so the text form passes through as an
    // ordinary answer.
    const { client, sent } = clientOn(() => ({ status: 200, body: { errCode: '10004' } }));
    const answer = await client.get('a');
    expect(answer.data).toEqual({ errCode: '10004' });
    expect(sent).toHaveLength(1);
  });

  it('sends one refresh for three parallel requests that meet 10004', async () => {
    memoryPrefs(signedIn);
    let releaseRefresh: () => void = () => {};
    // Holding the refresh open lets other requests meet 10004 while it is under way and wait on
    // the same promise. One that meets it later finds a newer token stored and only repeats.
    // Either way a single refresh goes out.
    const refreshGate = new Promise<void>((r) => {
      releaseRefresh = r;
    });
    const { client, sent } = clientOn(async (req) => {
      if (req.path.endsWith('refreshToken')) {
        await refreshGate;
        return ok({ tokenHead: 'Bearer ', token: 'fresh-0001' });
      }
      return req.headers.Authorization === 'Bearer fresh-0001'
        ? ok(req.params.i)
        : { status: 200, body: { errCode: 10004 } };
    });
    const all = Promise.all([0, 1, 2].map((i) => client.get('p', { i })));
    await vi.waitFor(() => expect(sent.filter((r) => r.path.endsWith('refreshToken'))).toHaveLength(1));
    releaseRefresh();
    const answers = await all;
    // The cloud echoes i as text, so this order shows that each caller got the answer to its own
    // repeat.
    expect(answers.map((a) => (a.data as { data: unknown }).data)).toEqual(['0', '1', '2']);
    expect(sent.filter((r) => r.path.endsWith('refreshToken'))).toHaveLength(1);
    // Three first attempts and three repeats.
    expect(sent.filter((r) => r.path === '/p')).toHaveLength(6);
  });

  it('shares a failed refresh with the expiries met within the second after it', async () => {
    memoryPrefs(signedIn);
    let now = 1_000_000;
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    const { client, sent } = clientOn((req) =>
      req.path.endsWith('refreshToken')
        ? { status: 200, body: { errCode: 1 } }
        : { status: 200, body: { errCode: 10004 } },
    );
    const refreshes = () => sent.filter((r) => r.path.endsWith('refreshToken')).length;
    await expect(client.get('a')).rejects.toThrow(SignInException);
    // The failure was marked at 1,000,000. At 1,000,999 the difference of 999 is below 1000, so
    // this expiry shares it and sends no refresh.
    now += 999;
    await expect(client.get('b')).rejects.toThrow(qovTr('resource_loginExpired'));
    expect(refreshes()).toBe(1);
    // Now the difference is exactly 1000, which is no longer below the limit, so a new refresh
    // goes out. Sharing a failure does not move the mark; otherwise the window would still be open
    // here.
    now += 1;
    await expect(client.get('c')).rejects.toThrow(SignInException);
    expect(refreshes()).toBe(2);
    // Each failed request tells the host, also the one that only shared the failure: three notices
    // for two refreshes.
    expect(host.data.filter(([k]) => k === 'tokenExpired')).toHaveLength(3);
  });

  it('repeats without a new refresh a request that was sent with a token renewed since', async () => {
    const prefs = memoryPrefs(signedIn);
    const { client, sent } = clientOn((req) => {
      if (req.path.endsWith('refreshToken')) return ok({ tokenHead: 'Bearer ', token: 'other' });
      if (req.headers.Authorization === 'Bearer old-token-1234') {
        // the token was renewed elsewhere while this request was on its way
        prefs.set('qov_user_token', 'renewed-by-peer');
        return { status: 200, body: { errCode: 10004 } };
      }
      return ok();
    });
    // The answer remembers the header it was sent with. That differs from the one stored by now,
    // so the client repeats at once and the refresh reply above stays unused.
    await client.get('a');
    expect(sent.map((r) => r.path)).toEqual(['/a', '/a']);
    expect(sent[1].headers.Authorization).toBe('Bearer renewed-by-peer');
  });
});

describe('transport failures', () => {
  // The user reads why a request got no answer, never the status it did not have.
  it.each<[string, MockReply, number, string]>([
    ['a dropped connection', { fault: 'network' }, 500, qovTr('resource_networkUnavailable')],
    ['a time-out', { fault: 'timeout' }, 500, qovTr('resource_networkTimeout')],
    ['a cancellation', { fault: 'cancel' }, 500, `${qovTr('resource_networkRequestFailed')} 500`],
    ['a missing status', { fault: 'noStatus' }, 500, `${qovTr('resource_networkRequestFailed')} 500`],
    ['a status of 600', { fault: 'status600' }, 600, `${qovTr('resource_networkRequestFailed')} 600`],
  ])('turns %s into a synthetic answer', async (_name, reply, status, message) => {
    memoryPrefs();
    const { client } = clientOn(() => reply);
    const answer = await client.get('a');
    // Where the transport gave no status, 500 takes its place; a status it did give, such as 600,
    // is kept.
    expect(answer.statusCode).toBe(status);
    // The data holds the same general text for every fault. The particular reason, such as a
    // time-out, shows only in the message that handleResponse makes.
    expect(answer.data).toEqual({ errMsg: qovTr('resource_networkRequestFailed'), errCode: status });
    const result = new BaseApiModel(client).handleResponse(answer);
    expect(result).toMatchObject({ success: false, statusCode: status, message });
  });

  it('marks a 200 body that is not JSON, and the API base answers failure', async () => {
    memoryPrefs();
    const { client } = clientOn(() => ({ status: 200, body: '<html>oops' }));
    const answer = await client.get('a');
    // The status is still 200 and the raw text is kept, so this flag is what sets the answer apart
    // from a success.
    expect(answer.bodyIsJson).toBe(false);
    expect(answer.data).toBe('<html>oops');
    const result = new BaseApiModel(client).handleResponse(answer, (v) => v);
    expect(result).toMatchObject({ success: false, message: 'Response error: Try again later.' });
  });

  it('lets errors that are not transport errors through', async () => {
    memoryPrefs();
    const { client } = clientOn(() => ok(), {
      // Only transport errors become answers. A file that cannot be read is not one, so the caller
      // gets the error itself.
      readFile: async () => {
        throw new Error('cannot read file');
      },
    });
    await expect(client.uploadFile('/tmp/a.pdf', {})).rejects.toThrow('cannot read file');
  });
});

describe('time limits', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A reply that comes after the given pauses, with some bytes arriving after each (or sent, for uploads). */
  function trickling(pausesMs: readonly number[], upload = false) {
    return async (req: SentRequest): Promise<MockReply> => {
      let loaded = 0;
      for (const pause of pausesMs) {
        await new Promise((r) => setTimeout(r, pause));
        loaded += 100;
        const event = { loaded, total: 1000, bytes: 100 } as AxiosProgressEvent;
        // These callbacks are the only sign of moving bytes in the mock, so the event must go to
        // the direction being tested.
        if (upload) req.config.onUploadProgress?.(event);
        else req.config.onDownloadProgress?.(event);
      }
      return ok('done');
    };
  }

  // The limit runs between signs of life, not over the whole request: four pauses of 29 s make 116
  // s and succeed, while 10, 10 and 30 s fail at the last pause after only 50 s. A pause of
  // exactly 30 s is already too long.
  it.each([
    { name: 'a slow answer whose bytes keep coming', pauses: [29_000, 29_000, 29_000, 29_000], status: 200 },
    { name: 'a server that does not answer within 30 s', pauses: [30_000], status: 500 },
    { name: 'an answer whose bytes stop for 30 s', pauses: [10_000, 10_000, 30_000], status: 500 },
  ])('$name: status $status', async ({ pauses, status }) => {
    vi.useFakeTimers();
    memoryPrefs();
    const { client } = clientOn(trickling(pauses));
    // Not awaited here: the fake clock stands still until the next step moves it by the sum of the
    // pauses, so waiting now would hang.
    const answer = client.get('slow');
    await vi.advanceTimersByTimeAsync(pauses.reduce((a, b) => a + b, 0));
    const got = await answer;
    expect(got.statusCode).toBe(status);
    if (status === 200) expect((got.data as { data: unknown }).data).toBe('done');
    else expect(got.data).toEqual({ errMsg: qovTr('resource_networkRequestFailed'), errCode: 500 });
  });

  // The same rule with a longer limit: 178 s in two pauses passes because progress comes in
  // between, but 90 s in one piece fails.
  it.each([
    { pauses: [89_000, 89_000], status: 200 },
    { pauses: [90_000], status: 500 },
  ])(
    'an upload may go without progress for 90 s: pauses $pauses give $status',
    async ({ pauses, status }) => {
      vi.useFakeTimers();
      memoryPrefs();
      const { client } = clientOn(trickling(pauses, true), {
        readFile: async () => new Blob(['%PDF']),
      });
      const answer = client.uploadFile('/files/a.pdf', {});
      await vi.advanceTimersByTimeAsync(pauses.reduce((a, b) => a + b, 0));
      expect((await answer).statusCode).toBe(status);
    },
  );
});

describe('upload', () => {
  const MIB = 1_048_576;

  // In these rows quality drops by 3 for each started MiB above 2. One byte over 2 MiB already
  // gives 92, the same as 3 MiB; 5 MiB and one byte is the fourth step, 95 - 4 * 3 = 83.
  it.each([
    [2 * MIB, 95],
    [2 * MIB + 1, 92],
    [3 * MIB, 92],
    [4 * MIB, 89],
    [5 * MIB, 86],
    [5 * MIB + 1, 83],
  ])('compresses an image of %i bytes at quality %i and sends it as the file part', async (size, quality) => {
    memoryPrefs();
    const compressor = vi.fn(async () => new Blob(['jpeg-bytes']));
    const { client, sent } = clientOn(() => ok('https://files.test/a.jpg'), {
      compressor,
      readFile: async () => new Blob([new Uint8Array(size)]),
    });
    await client.uploadFile('/photos/IMG_1.PNG', { fileType: 1, rename: true });
    expect(compressor).toHaveBeenCalledWith(expect.any(Blob), quality);
    const req = sent[0];
    expect(req.path).toBe('/api/v1/sys/uploadFile');
    // The signed fields of an upload travel in the query, because the body is the multipart form
    // with the file.
    expect(req.params).toMatchObject({ fileType: '1', rename: 'true' });
    expect(req.params.signature).toMatch(/^[0-9A-F]{40}$/);
    const file = (req.body as FormData).get('file') as File;
    // Name and type still follow the source path, its upper-case ending included; only the bytes
    // come from the compressor.
    expect(file.name).toBe('IMG_1.PNG');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('sends a file of unknown type unchanged as application/octet-stream', async () => {
    memoryPrefs();
    const compressor = vi.fn(async () => new Blob(['x']));
    const { client, sent } = clientOn(() => ok(), { compressor, readFile: async () => new Blob(['raw']) });
    // The ending is unknown, so the compressor is passed over and the bytes arrive as they were
    // read.
    await client.uploadFile('/files/data.xyz', {});
    expect(compressor).not.toHaveBeenCalled();
    const file = (sent[0].body as FormData).get('file') as File;
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('raw');
  });

  it('reports progress as truncated percentages and skips unknown totals', async () => {
    memoryPrefs();
    const { client } = clientOn(
      (req) => {
        const report = req.config.onUploadProgress;
        // 1 of 3 is 33.3 and 2 of 3 is 66.7, which are cut to 33 and 66, not rounded. A total of
        // -1 allows no percentage, so only three of the four events reach the caller.
        for (const [loaded, total] of [
          [1, 3],
          [5, -1],
          [2, 3],
          [3, 3],
        ]) {
          report?.({ loaded, total, bytes: loaded, lengthComputable: total > 0 } as AxiosProgressEvent);
        }
        return ok();
      },
      { readFile: async () => new Blob(['raw']) },
    );
    const seen: number[] = [];
    await client.uploadFile('/files/a.pdf', {}, (p) => seen.push(p));
    expect(seen).toEqual([33, 66, 100]);
  });
});
