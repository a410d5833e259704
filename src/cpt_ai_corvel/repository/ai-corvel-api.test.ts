// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';
import { memoryPrefs, stubNetSettings } from '#net/testing/net-test-kit.ts';
import { DioClient } from '#net/dio-client.ts';
import { AiCorvelApi } from './ai-corvel-api.ts';

interface Sent {
  url: string;
  headers: Headers;
  body: Record<string, string>;
}

/**
 * Builds a fake fetch that records each request and answers with the given lines, each ended by a
 * line break. The sent array is filled as requests arrive, so look at it after the answer was
 * read.
 */
function answering(status: number, lines: string[] | null) {
  const sent: Sent[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Wrapping the arguments in a Request gives one shape to read from, whether the client passes
    // a URL with options or a ready Request.
    const req = new Request(input, init);
    sent.push({ url: req.url, headers: req.headers, body: JSON.parse(await req.text()) });
    const body = lines === null ? null : new TextEncoder().encode(lines.map((l) => `${l}\n`).join(''));
    return new Response(body, { status });
  }) as typeof fetch;
  return { fetchFn, sent };
}

/**
 * One line of the chat stream: a successful envelope around an item of the given type.
 */
const item = (type: string, content: unknown) =>
  JSON.stringify({
    errCode: 0,
    errMsg: '',
    data: { conversation: { session_id: 's9', user_id: 'u' }, type, content },
  });

/**
 * Reads an answer to its end and returns the item types. The chat generator is lazy, so the
 * request goes out only with the first step of this loop, and a failure rejects the returned
 * promise.
 */
async function read(api: AiCorvelApi, query = 'hi'): Promise<string[]> {
  const out: string[] = [];
  for await (const m of api.chat({ userId: 'u1', sessionId: '', query, plantUid: '', deviceSn: '' }))
    out.push(m.type);
  return out;
}

describe('the chat request', () => {
  let dev: boolean;
  beforeEach(() => {
    stubNetSettings();
    // The expected sign-in header is these two values joined, so the blank after Bearer matters.
    memoryPrefs({ qov_user_token_head: 'Bearer ', qov_user_token: 'tok' });
    // buildFlags is shared and the cases below overwrite it; the value is kept here and put back
    // after each test.
    dev = buildFlags.isDevBuild;
  });
  afterEach(() => {
    buildFlags.isDevBuild = dev;
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('posts the signed, trimmed question as JSON with the stream headers and the sign-in header', async () => {
    // Status 201 is accepted just like 200.
    const { fetchFn, sent } = answering(201, [item('start', ''), item('text', 'a'), item('done', '')]);
    const api = new AiCorvelApi(new DioClient(), { fetch: fetchFn });
    api.init('https://chat.example/llm/');
    expect(await read(api, '  how much?  ')).toEqual(['start', 'text', 'done']);
    const [req] = sent;
    expect(req.url).toBe('https://chat.example/llm/v1/chat');
    expect(req.headers.get('accept')).toBe('text/event-stream');
    expect(req.headers.get('content-type')).toBe('application/json');
    expect(req.headers.get('cache-control')).toBe('no-cache');
    expect(req.headers.get('x-client-platform')).toBe('react');
    expect(req.headers.get('authorization')).toBe('Bearer tok');
    // Matches a subset, since the signature fields travel in the same body.
    expect(req.body).toMatchObject({
      user_id: 'u1',
      session_id: '',
      query: 'how much?',
      plant_uid: '',
      deviceSn: '',
    });
    // An argument left undefined is not sent at all, unlike the empty strings above.
    expect(req.body.clientName).toBeUndefined();
    expect(req.body.signature).toMatch(/\S/);
  });

  // Each row gives a name, the base address, the build kind, the allow list and whether
  // credentials go along. A release needs https and a listed host, with plain http accepted for
  // the listed loopback address; the development row passes with an empty list.
  it.each([
    ['https to a listed host in a release', 'https://chat.example/', false, 'chat.example', true],
    ['https to a host not listed in a release', 'https://chat.example/', false, 'other.example', false],
    ['https with an empty list in a release', 'https://chat.example/', false, '', false],
    ['plain http to a listed host in a release', 'http://chat.example/', false, 'chat.example', false],
    ['plain http to this machine, listed, in a release', 'http://127.0.0.1:8787/', false, '127.0.0.1', true],
    ['plain http in a development build', 'http://chat.example/', true, '', true],
  ])('sends the sign-in header and the signature: %s', async (_, base, devBuild, list, carries) => {
    // Flag and list must be in place before init, because building the client already asks whether
    // this address may get the sign-in.
    buildFlags.isDevBuild = devBuild;
    vi.stubEnv('VITE_CHAT_HOST_ALLOW_LIST', list);
    const { fetchFn, sent } = answering(200, [item('done', '')]);
    const api = new AiCorvelApi(new DioClient(), { fetch: fetchFn });
    api.init(base);
    await read(api, ' q ');
    expect(sent[0].headers.get('authorization')).toBe(carries ? 'Bearer tok' : null);
    expect(sent[0].body.signature !== undefined).toBe(carries);
    expect(sent[0].body.signParams !== undefined).toBe(carries);
    // The question goes out trimmed whether or not the signature fields were removed.
    expect(sent[0].body.query).toBe('q');
  });

  // By default axios resolves any 2xx status, so 206 is refused by the repository's own check,
  // with its own text. It rejects 500 itself, and failureOf takes the status from that error; the
  // text is then not compared.
  it.each([
    [206, '请求失败，状态码: 206'],
    [500, undefined],
  ])('fails on status %s, as refused with that status', async (status, message) => {
    const { fetchFn } = answering(status, [item('text', 'a')]);
    const api = new AiCorvelApi(new DioClient(), { fetch: fetchFn });
    api.init('https://chat.example/');
    // Turns the rejection into a value. Were the read to succeed, this would be an array and the
    // match below would fail.
    const failure = await read(api).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'refused', status });
    if (message) expect((failure as Error).message).toBe(message);
  });

  it('tells a server that cannot be reached from a body that breaks off', async () => {
    const unreachable = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const api = new AiCorvelApi(new DioClient(), { fetch: unreachable });
    api.init('https://chat.example/');
    await expect(read(api)).rejects.toMatchObject({ kind: 'unreachable' });

    // Here the response arrives with status 200 and the body fails while being read, which makes
    // the failure dropped instead of unreachable.
    const breaking = (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode(`${item('text', 'a')}\n`));
            c.error(new TypeError('network error'));
          },
        }),
        { status: 200 },
      )) as typeof fetch;
    // A new repository is needed, as init throws on a second call.
    const api2 = new AiCorvelApi(new DioClient(), { fetch: breaking });
    api2.init('https://chat.example/');
    await expect(read(api2)).rejects.toMatchObject({ kind: 'dropped' });
  });

  // Empty, without a scheme, with a scheme other than http or https, and with credentials inside
  // the address.
  it.each(['', 'chat.example/v1', 'ftp://chat.example/', 'https://user:pw@chat.example/'])(
    'sends nothing without a web address for the chat server: %j',
    async (base) => {
      const { fetchFn, sent } = answering(200, [item('done', '')]);
      const api = new AiCorvelApi(new DioClient(), { fetch: fetchFn });
      api.init(base);
      await expect(read(api)).rejects.toThrow(/no chat server address/);
      expect(sent).toHaveLength(0);
    },
  );

  it('is set once and refuses to chat before it is set', async () => {
    const api = new AiCorvelApi(new DioClient());
    await expect(read(api)).rejects.toThrow(/before init/);
    api.init('https://a.example/');
    // init throws synchronously, so it is wrapped in a function rather than awaited.
    expect(() => api.init('https://b.example/')).toThrow();
  });

  it('ends the answer when the body stalls longer than the idle limit', async () => {
    const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const signal = new Request(input, init).signal;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode(`${item('text', 'a')}\n`));
          // A hand-made body knows nothing of the request's signal, so it has to fail itself on
          // abort; otherwise the read would hang.
          signal?.addEventListener('abort', () => c.error(signal.reason));
        },
      });
      return new Response(body, { status: 200 });
    }) as typeof fetch;
    const api = new AiCorvelApi(new DioClient(), { fetch: fetchFn, idleMs: 30 });
    api.init('https://chat.example/');
    const got: string[] = [];
    // Loops here instead of through read, so that the items received before the failure stay
    // available in got.
    const failure = await (async () => {
      for await (const m of api.chat({ userId: '', sessionId: '', query: 'q' })) got.push(m.type);
    })().catch((e: unknown) => e);
    expect(got).toEqual(['text']);
    expect(failure).toMatchObject({ kind: 'stalled' });
  });
});
