// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCloudApp, isAllowedOrigin } from './app.ts';
import type { CloudContext, RouteModule } from './context.ts';
import { checkFaultRequest } from './control.ts';
import { startCloud } from './server.ts';
import { computeSignature } from '#net/sign/signature-core.ts';

/**
 * Both paths are set in beforeAll, so they are undefined while the describe blocks are being
 * collected. Build apps inside a test body, not directly in a describe.
 */
let tmp: string;
let fixturesDir: string;

// One temporary folder serves the whole run. The file plant/list.json is what the tests ask for by
// the fixture name 'plant/list', without the extension.
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'cloud-test-'));
  fixturesDir = join(tmp, 'fixtures');
  mkdirSync(join(fixturesDir, 'plant'), { recursive: true });
  writeFileSync(join(fixturesDir, 'plant', 'list.json'), JSON.stringify({ rows: [{ id: 1, name: 'A' }] }));
});

// Also removes the routes folder that the route module test writes under tmp.
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

// One echo route and one counter route, as a route module would add them.
const echo: RouteModule = (app, ctx) => {
  // Sends the parameter map back as the answer's data, which lets a test check ctx.params from
  // outside for any HTTP method.
  app.all('/app/echo', async (c) => ctx.ok(c, await ctx.params(c)));
  app.post('/api/v1/count', (c) => {
    // A missing counter counts as 0, so the first call after a start or a reset answers 1.
    const n = ((ctx.state.get('n') as number | undefined) ?? 0) + 1;
    ctx.state.set('n', n);
    return ctx.ok(c, n);
  });
  app.get('/app/denied', (c) => ctx.fail(c, 10001, 'no'));
};

/**
 * Each call builds its own context and control, so faults, state and the request log do not leak
 * from one test to the next. The signature check is off, which lets these tests send plain
 * requests.
 */
async function makeApp(routes: RouteModule[] = [echo]) {
  return createCloudApp({ routes, fixturesDir, signature: false });
}

/**
 * Registers a fault through the same endpoint an outside caller would use. app.request runs the
 * app in process, without a socket. The response is returned so that a test can also look at a
 * refusal.
 */
async function fault(app: Hono, body: unknown): Promise<Response> {
  return app.request('/__control/fault', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
}

describe('parameter map', () => {
  // The rows pin that a route receives text whatever the encoding: in the JSON row 20 becomes
  // '20', true becomes 'true' and the nested object becomes its JSON text. For a name in both
  // places, a=q in the query and a=body in the body give 'body', while b is kept from the query.
  it.each([
    ['GET query', '/app/echo?a=1&b=x%20y', { method: 'GET' }, { a: '1', b: 'x y' }],
    [
      'POST form body',
      '/app/echo',
      {
        method: 'POST',
        body: 'plantUid=p1&pageNum=2',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      { plantUid: 'p1', pageNum: '2' },
    ],
    [
      'POST JSON body, values as sent text',
      '/app/echo',
      {
        method: 'POST',
        body: JSON.stringify({ q: 'hi', n: 20, ok: true, none: null, obj: { a: 1 } }),
        headers: { 'Content-Type': 'application/json' },
      },
      { q: 'hi', n: '20', ok: 'true', none: '', obj: '{"a":1}' },
    ],
    [
      'POST with query and body, body wins',
      '/app/echo?a=q&b=q',
      { method: 'POST', body: 'a=body', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      { a: 'body', b: 'q' },
    ],
  ])('%s', async (_name, path, init, expected) => {
    const { app } = await makeApp();
    const res = await app.request(path, init as RequestInit);
    expect(await res.json()).toEqual({ errCode: 0, errMsg: 'success', data: expected });
  });

  // No Content-Type is set, because the boundary of a multipart body is produced along with the
  // body. toEqual would fail on an extra 'file' key, which is how the test proves the file is left
  // out.
  it('takes an upload’s signed map from the query and its text parts, never the file', async () => {
    const { app } = await makeApp();
    const form = new FormData();
    form.set('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.bin');
    form.set('note', 'n1');
    const res = await app.request('/app/echo?signature=S', { method: 'POST', body: form });
    expect((await res.json()).data).toEqual({ signature: 'S', note: 'n1' });
  });
});

describe('context', () => {
  // Both changes are made below the top level, in a row and in the rows array. A shallow copy
  // would share those and the second read would show them.
  it('gives a fresh deep copy of a fixture each time', async () => {
    const { ctx } = await makeApp();
    const first = ctx.fixture<{ rows: { name: string }[] }>('plant/list');
    first.rows[0].name = 'changed';
    first.rows.push({ name: 'extra' });
    expect(ctx.fixture('plant/list')).toEqual({ rows: [{ id: 1, name: 'A' }] });
  });

  // The names cover a parent step at the start and in the middle, an absolute path and a dot
  // within a name. The error must be about the name itself, not about a file that was not found.
  it.each(['../secret', '/etc/passwd', 'plant/../x', 'a.b', ''])(
    'refuses the fixture name %j',
    async (name) => {
      const { ctx } = await makeApp();
      expect(() => ctx.fixture(name)).toThrow(/bad fixture name/);
    },
  );

  it('names a missing fixture', async () => {
    const { ctx } = await makeApp();
    expect(() => ctx.fixture('nothing_here')).toThrow('fixture not found: nothing_here');
  });

  it('answers failures in the envelope', async () => {
    const { app } = await makeApp();
    expect(await (await app.request('/app/denied')).json()).toEqual({
      errCode: 10001,
      errMsg: 'no',
      data: null,
    });
  });

  // The 404 is given twice, as the HTTP status and as errCode, by the app's notFound handler.
  it('answers an unknown path with 404 in the envelope', async () => {
    const { app } = await makeApp();
    const res = await app.request('/app/none');
    expect(res.status).toBe(404);
    expect((await res.json()).errCode).toBe(404);
  });
});

describe('faults', () => {
  // With times 1 the first request uses the fault up, so the second one reaches the echo route and
  // gets errCode 0.
  it('answers errCode 10004 only as often as asked, then the route again', async () => {
    const { app } = await makeApp();
    await fault(app, { path: 'app/echo', kind: 'errCode', code: 10004, times: 1 });
    expect(await (await app.request('/app/echo')).json()).toEqual({
      errCode: 10004,
      errMsg: 'token expired',
      data: null,
    });
    expect((await (await app.request('/app/echo')).json()).errCode).toBe(0);
  });

  // Here the path starts with a slash, elsewhere it does not; both forms match the same route.
  // Three requests in a row show that the fault is not used up.
  it('keeps a fault without times until reset', async () => {
    const { app } = await makeApp();
    await fault(app, { path: '/app/echo', kind: 'errCode', code: 10007 });
    for (let i = 0; i < 3; i++) expect((await (await app.request('/app/echo')).json()).errCode).toBe(10007);
    await app.request('/__control/reset', { method: 'POST' });
    expect((await (await app.request('/app/echo')).json()).errCode).toBe(0);
  });

  // Two faults wait on the same path and are spent in the order they were added: the first request
  // gets the 500, the second the malformed body. That body comes with status 200, so a client
  // notices only when it parses the text.
  it('answers HTTP 500 and a malformed body', async () => {
    const { app } = await makeApp();
    await fault(app, { path: 'app/echo', kind: 'http500', times: 1 });
    await fault(app, { path: 'app/echo', kind: 'malformed', times: 1 });
    expect((await app.request('/app/echo')).status).toBe(500);
    const malformed = await app.request('/app/echo');
    expect(malformed.status).toBe(200);
    const text = await malformed.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  // The method is given in lower case and still matches POST. The GET to the count path is not
  // faulted and falls through to the 404, since that route exists for POST only.
  it('matches by method and by path prefix', async () => {
    const { app } = await makeApp();
    await fault(app, { path: 'api/v1/*', kind: 'http500', method: 'post' });
    expect((await app.request('/app/echo', { method: 'POST' })).status).toBe(200);
    expect((await app.request('/api/v1/count')).status).toBe(404);
    expect((await app.request('/api/v1/count', { method: 'POST' })).status).toBe(500);
  });

  it('holds a delayed request until its time has passed, then lets the route answer', async () => {
    // The fake clock must be in place before the request is sent, so that the delay's timer is
    // created on it.
    vi.useFakeTimers();
    try {
      const { app } = await makeApp();
      await fault(app, { path: 'app/echo', kind: 'delay', ms: 5000, times: 1 });
      let answered = false;
      // Started but not awaited: the answer cannot arrive until the clock is moved. The flag shows
      // whether it has, first at 4999 ms, then one more millisecond later at the full 5000.
      const pending = Promise.resolve(app.request('/app/echo?a=1')).then((r) => {
        answered = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await (await pending).json()).data).toEqual({ a: '1' });
    } finally {
      // In finally, so that a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The app's error handler rethrows ConnectionDropped instead of answering 500, so the request
  // promise rejects as a fetch does when the network fails.
  it('drops an in-process request as a network error', async () => {
    const { app } = await makeApp();
    await fault(app, { path: 'app/echo', kind: 'drop', times: 1 });
    await expect(Promise.resolve(app.request('/app/echo'))).rejects.toThrow('connection dropped');
  });

  // Each body is checked twice: directly, for the wording of the problem, and through the
  // endpoint, for status 400.
  it.each([
    [{ kind: 'http500' }, 'path is required'],
    [{ path: 'app/x', kind: 'boom' }, 'kind must be one of'],
    [{ path: 'app/x', kind: 'errCode' }, 'errCode needs an integer code'],
    [{ path: 'app/x', kind: 'delay' }, 'delay needs ms'],
    [{ path: 'app/x', kind: 'drop', times: 0 }, 'times must be a positive integer'],
  ])('refuses the fault %j', async (body, problem) => {
    expect(checkFaultRequest(body)).toContain(problem);
    const { app } = await makeApp();
    const res = await fault(app, body);
    expect(res.status).toBe(400);
  });
});

describe('run state and request log', () => {
  // Counts 1, 2, then 1 again: the reset clears the state that the counter route keeps in
  // ctx.state.
  it('keeps state for the run and forgets it on reset', async () => {
    const { app } = await makeApp();
    const count = async () => (await (await app.request('/api/v1/count', { method: 'POST' })).json()).data;
    expect(await count()).toBe(1);
    expect(await count()).toBe(2);
    await app.request('/__control/reset', { method: 'POST' });
    expect(await count()).toBe(1);
  });

  // The faulted request appears in the log because the logger is mounted ahead of the fault
  // middleware. toMatchObject compares only the listed fields, so the log entries may hold more.
  it('logs each request with its headers, body, status and fault, not the control calls', async () => {
    const { app } = await makeApp();
    await fault(app, { path: 'app/echo', kind: 'http500', times: 1 });
    await app.request('/app/echo?x=1', {
      method: 'POST',
      body: 'a=1',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    await app.request('/app/echo?x=2');
    const log = await (await app.request('/__control/requests?path=app/echo')).json();
    expect(log).toMatchObject([
      { method: 'POST', path: '/app/echo', query: { x: '1' }, body: 'a=1', status: 500, fault: 'http500' },
      { method: 'GET', path: '/app/echo', query: { x: '2' }, body: null, status: 200, fault: null },
    ]);
    // Header names are logged in lower case, although the request sent 'Authorization'.
    expect(log[0].headers.authorization).toBe('Bearer t');
    // Read without the path filter, so the earlier call that set the fault would show up here if
    // control calls were logged.
    const all = await (await app.request('/__control/requests')).json();
    expect(all.every((r: { path: string }) => !r.path.startsWith('/__control/'))).toBe(true);
  });
});

describe('CORS', () => {
  // The third origin begins like a loopback address but goes on with more host name. The pattern
  // is anchored at the end and allows only a port after the host, so it does not match.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4000', true],
    ['http://127.0.0.1.evil.example', false],
    ['https://example.com', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
    const { app } = await makeApp();
    const res = await app.request('/app/echo', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-client-platform',
      },
    });
    // headers.get gives null for an absent header, so a refused origin is expected to get no
    // allow-origin header at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
    // A preflight's connection is not reused: the request after it cannot ride a kept connection
    // that the browser would silently retry when a "drop" fault cuts it.
    expect(res.headers.get('connection')).toBe('close');
  });
});

describe('route modules', () => {
  it('loads every route file of the folder and refuses one without register', async () => {
    // Lies under tmp, so afterAll removes it together with the fixtures.
    const dir = join(tmp, 'routes');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'one.ts'),
      "export const register = (app, ctx) => { app.get('/app/one', (c) => ctx.ok(c, 'one')); };\n",
    );
    // Throws as soon as it is imported, so the test fails if the loader stops skipping .test.ts
    // files.
    writeFileSync(join(dir, 'one.test.ts'), 'throw new Error("tests are not routes");\n');
    const { app, routeFiles } = await createCloudApp({ routesDir: dir, fixturesDir, signature: false });
    expect(routeFiles).toEqual(['one.ts']);
    expect((await (await app.request('/app/one')).json()).data).toBe('one');

    // Added to the same folder after the first app was built. The loader goes through the names in
    // sorted order, accepts one.ts and rejects at two.ts. Its message always names
    // dev/cloud/routes, even though this folder is elsewhere.
    writeFileSync(join(dir, 'two.ts'), 'export const nothing = 1;\n');
    await expect(createCloudApp({ routesDir: dir, fixturesDir, signature: false })).rejects.toThrow(
      'dev/cloud/routes/two.ts exports no register',
    );
  });

  // The spy records each time the route itself runs. It stays empty after the faulted request and
  // gets one entry from the next, once the single fault is spent.
  it('runs route modules after the faults, so a fault hides the route', async () => {
    const seen: string[] = [];
    const spy: RouteModule = (app, ctx: CloudContext) => {
      app.get('/app/spy', (c) => {
        seen.push('route');
        return ctx.ok(c);
      });
    };
    const { app } = await makeApp([spy]);
    await fault(app, { path: 'app/spy', kind: 'errCode', code: 10007, times: 1 });
    await app.request('/app/spy');
    expect(seen).toEqual([]);
    await app.request('/app/spy');
    expect(seen).toEqual(['route']);
  });
});

describe('signature check', () => {
  const key = 'K3yForTheTestsOnly0123456789abcd';
  // A path under neither /app nor /api, the two prefixes the signature check is mounted on.
  const outside: RouteModule = (app, ctx) => {
    app.post('/v1/chat', (c) => ctx.ok(c, 'chat'));
  };
  // Builds a query string holding the parameters followed by the signature and signParams computed
  // from them with the same key the app is given.
  const signed = (params: Record<string, string>) => {
    const { signature, signParams } = computeSignature(params, key);
    return new URLSearchParams({ ...params, signature, signParams }).toString();
  };

  it('guards app/ and api/ and leaves other paths and the control endpoint alone', async () => {
    const { app } = await createCloudApp({ routes: [echo, outside], fixturesDir, signKey: key });
    const unsigned = await (await app.request('/app/echo?a=1')).json();
    expect(unsigned.errCode).not.toBe(0);
    expect((await (await app.request(`/app/echo?${signed({ a: '1' })}`)).json()).errCode).toBe(0);
    // Changes the value after signing. The parameters come first in the query, so replace hits a=1
    // itself, and the signature still belongs to the old value.
    const forged = signed({ a: '1' }).replace('a=1', 'a=2');
    expect((await (await app.request(`/app/echo?${forged}`)).json()).errCode).not.toBe(0);
    expect((await (await app.request('/api/v1/count', { method: 'POST' })).json()).errCode).not.toBe(0);
    expect((await (await app.request('/v1/chat', { method: 'POST' })).json()).data).toBe('chat');
    expect((await app.request('/__control/requests')).status).toBe(200);
  });

  // The check is on unless signature is false, so leaving out signKey makes createCloudApp reject
  // before any request can be made.
  it('will not start without the signing key', async () => {
    await expect(createCloudApp({ routes: [echo], fixturesDir })).rejects.toThrow('signing key');
  });
});

describe('server', () => {
  it('listens on a free loopback port and drops the connection when asked', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The url ends in a
    // slash, which is why the paths below are joined without one.
    const cloud = await startCloud({ port: 0, routes: [echo], fixturesDir, signature: false });
    try {
      expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      const ok = await fetch(`${cloud.url}app/echo?a=1`);
      expect((await ok.json()).data).toEqual({ a: '1' });
      await fetch(`${cloud.url}__control/fault`, {
        method: 'POST',
        body: JSON.stringify({ path: 'app/echo', kind: 'drop', times: 1 }),
      });
      // Over a real socket the drop reaches fetch as a rejection. The request after it shows that
      // the server is still running and the fault is used up.
      await expect(fetch(`${cloud.url}app/echo`)).rejects.toThrow();
      expect((await (await fetch(`${cloud.url}app/echo?b=2`)).json()).data).toEqual({ b: '2' });
    } finally {
      // Closes the server even when a check fails, so the port does not stay taken.
      await cloud.close();
    }
  });
});
