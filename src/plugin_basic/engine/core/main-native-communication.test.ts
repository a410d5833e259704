/*
 * Tests both directions of the traffic between module and host, with the router and the
 * localization replaced by mocks. Module calls are read back from the fake host's record, while
 * host calls go in through callModule and return the handler's reply. The message bridge outlives
 * a single test, so the handler is installed before each one and removed after it. A fixed system
 * time makes timestamps and request ids predictable. The last groups cover malformed messages and
 * the envelope helpers on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from './channel-manager.ts';
import { CommunicationProtocol } from './communication-protocol.ts';
import { captureLog, type FakeHost, flush, installFakeHost, type LogLine } from './fake-host.testing.ts';
import { MainNativeCommunication } from './main-native-communication.ts';
import { messageBridge } from './message-bridge.ts';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * as well.
 */
const route = vi.hoisted(() => ({
  push: vi.fn((_location: string, _opts?: { extra?: unknown }) => Promise.resolve(null)),
  handleBackPressed: vi.fn(async () => false),
  rootContext: null as object | null,
}));
vi.mock('#router/g-route.tsx', () => ({
  GRoute: {
    push: route.push,
    handleBackPressed: route.handleBackPressed,
    // A getter, so that a context set later by a test is seen; a plain property would keep the
    // null of the moment the mock was built.
    get rootContext() {
      return route.rootContext;
    },
  },
}));

/**
 * Answers `true` only when it gets a context, which lets the setLocale test see whether the root
 * context was passed on.
 */
const l10n = vi.hoisted(() => ({
  setLocaleWithLanguageCode: vi.fn(async (_code: string, context: object | null) => context !== null),
}));
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({ LocalizationUtils: l10n }));

/**
 * A function, because the shared instance is dropped before each test and a stored reference would
 * point to the old one.
 */
const comm = () => MainNativeCommunication.instance;
let host: FakeHost;
let log: LogLine[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  ChannelManager.resetForTest();
  MainNativeCommunication.resetForTest();
  log = captureLog();
  // jumpToNativePage gets a real `true` because its caller expects a boolean. Other methods get
  // their own name back, which shows that the answer belongs to the call.
  host = installFakeHost((c) => ({ result: c.method === 'jumpToNativePage' ? true : `answer:${c.method}` }));
  route.push.mockClear();
  // A full reset, since tests replace the implementation with a pending or a throwing one;
  // clearing alone would keep it.
  route.handleBackPressed.mockReset().mockResolvedValue(false);
  route.rootContext = null;
  comm().setNativeEventListener();
});

afterEach(() => {
  host.uninstall();
  // The bridge is shared by the module, so a handler left here would still answer after this test.
  messageBridge.setHandler('com.qov.flutter_project/native', null);
  vi.useRealTimers();
});

describe('module → host operations', () => {
  // An empty value is valid and is sent, while an empty key ends in null before the host is
  // called. The single recorded call proves both.
  it('setNativeData sends key and value; an empty key sends nothing', async () => {
    await expect(comm().setNativeData('tokenExpired', '')).resolves.toBe('answer:setNativeData');
    await expect(comm().setNativeData('', 'x')).resolves.toBeNull();
    expect(host.calls().map((c) => c.args)).toEqual([{ key: 'tokenExpired', value: '', version: '1.0' }]);
  });

  it('getNativeData asks for the key', async () => {
    await expect(comm().getNativeData('currentLanguage')).resolves.toBe('answer:getNativeData');
    expect(host.calls()[0]).toMatchObject({
      method: 'getNativeData',
      args: { key: 'currentLanguage', version: '1.0' },
    });
  });

  // The params are merged over the page name, so 'Q' replaces 'P' in the first call.
  it('flutterToNativePage sends the page and the params at the top level; a "page" param wins', async () => {
    await comm().flutterToNativePage('P', { params: { page: 'Q', plantUid: 'A' } });
    await comm().flutterToNativePage('QOVFeedbackPage');
    expect(host.calls().map((c) => c.args)).toEqual([
      { page: 'Q', plantUid: 'A', version: '1.0' },
      { page: 'QOVFeedbackPage', version: '1.0' },
    ]);
  });

  // Waiting for a result allows 300,000 ms instead of the usual 10,000, as the answer may come
  // only when the user is done with the native page.
  it.each([
    { waitResult: true, limit: 300_000 },
    { waitResult: false, limit: 10_000 },
  ])(
    'flutterToNativePage with waitResult $waitResult gives up after $limit ms',
    async ({ waitResult, limit }) => {
      // The host from beforeEach answers at once, so a silent one has to take its place; afterEach
      // then removes the new one.
      host.uninstall();
      host = installFakeHost(() => 'silent');
      let answer: unknown = 'pending';
      void comm()
        .flutterToNativePage('QOVMap', { waitResult })
        .then((v) => {
          answer = v;
        });
      await flush();
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(answer).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();
      expect(log.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([
        '调用原生方法失败（超时）：method=flutterToNativePage',
      ]);
    },
  );

  // Unlike flutterToNativePage, the params stay nested under `params`, and the page goes under
  // `pageName`.
  it('jumpToNativePage names the plant alarm page and answers a boolean', async () => {
    await expect(comm().jumpToNativePage({ plantUid: 'A' })).resolves.toBe(true);
    expect(host.calls()[0]).toMatchObject({
      method: 'jumpToNativePage',
      args: { pageName: '/alarm/plant', params: { plantUid: 'A' }, version: '1.0' },
    });
  });
});

describe('host → module handler', () => {
  // Checks that the bridge reply itself succeeded, then returns what the handler answered. Even an
  // envelope with code 500 travels in a reply whose `ok` is true.
  const result = async (method: string, args?: unknown) => {
    const reply = await host.callModule(method, args);
    expect(reply.ok).toBe(true);
    return reply.result as Record<string, unknown>;
  };

  it('answers with the envelope in its key order', async () => {
    const env = await result('onAppBackground');
    // Checked apart from the values, because toMatchObject does not look at the order of keys.
    expect(Object.keys(env)).toEqual(['code', 'message', 'data', 'timestamp', 'requestId', 'version']);
    expect(env).toMatchObject({
      code: 200,
      message: 'App退到后台',
      data: null,
      timestamp: 1_700_000_000_000,
      version: '1.0',
    });
    // 1,700,000,000,000 ms times 1000 gives the 16-digit microsecond part. The random part is not
    // padded, so it has one to four digits.
    expect(env.requestId).toMatch(/^req_1700000000000000_\d{1,4}$/);
  });

  // `isConnected: false` alone fails because connectionType is missing, not because of the
  // `false`, whose text form is not empty. Arguments that are not a map count as an empty one, so
  // the error returns `{}`. An unknown method gives 404, and an empty or absent route 500.
  it.each([
    { method: 'onAppForeground', args: {}, code: 200, message: 'App回到前台', data: null },
    {
      method: 'handleNetworkChange',
      args: { isConnected: true, connectionType: 'wifi' },
      code: 200,
      message: '网络状态已更新',
      data: { isConnected: true, connectionType: 'wifi' },
    },
    {
      method: 'handleNetworkChange',
      args: { isConnected: true, connectionType: '' },
      code: 400,
      message: '网络状态参数缺失',
      data: { isConnected: true, connectionType: '' },
    },
    {
      method: 'handleNetworkChange',
      args: { isConnected: false },
      code: 400,
      message: '网络状态参数缺失',
      data: { isConnected: false },
    },
    {
      method: 'handleNetworkChange',
      args: ['not', 'a', 'map'],
      code: 400,
      message: '网络状态参数缺失',
      data: {},
    },
    { method: 'somethingNew', args: {}, code: 404, message: '方法未实现：somethingNew', data: null },
    { method: 'navigateToPage', args: { route: '' }, code: 500, message: 'route 不能为空', data: null },
    { method: 'navigateToPage', args: { a: 1 }, code: 500, message: 'route 不能为空', data: null },
  ])('$method $args → $code', async ({ method, args, code, message, data }) => {
    expect(await result(method, args)).toMatchObject({ code, message, data });
  });

  // A value of the wrong type takes another path than an empty route: the handler reports a
  // processing failure. Only the prefix is compared, as the rest is the error's own text.
  it.each([
    { method: 'navigateToPage', args: { route: 5 } },
    { method: 'setLocale', args: { languageCode: 7 } },
    { method: 'setLocale', args: {} },
  ])('$method with $args answers 500 "处理原生事件失败："', async ({ method, args }) => {
    const env = await result(method, args);
    expect(env.code).toBe(500);
    expect(String(env.message)).toMatch(/^处理原生事件失败：/);
  });

  it('navigateToPage pushes the route with every other argument as extra, without waiting', async () => {
    // The push never settles, so a handler that waited for it would never reply and the test would
    // hang.
    route.push.mockReturnValue(new Promise(() => {}));
    expect(await result('navigateToPage', { route: '/x', a: 1 })).toMatchObject({ code: 200, message: 'ok' });
    // `route` is taken out of the arguments; what remains becomes `extra`.
    expect(route.push).toHaveBeenCalledWith('/x', { extra: { a: 1 } });
  });

  // The reply is a plain boolean without an envelope, so the test reads `result` straight from
  // callModule. The first call has no root context and gives `false`; the second has one and gives
  // `true`.
  it('setLocale answers the bare boolean of the switch with the root context', async () => {
    expect((await host.callModule('setLocale', { languageCode: 'zh-Hant' })).result).toBe(false);
    route.rootContext = { root: true };
    expect((await host.callModule('setLocale', { languageCode: 'zh-Hant' })).result).toBe(true);
    expect(l10n.setLocaleWithLanguageCode).toHaveBeenLastCalledWith('zh-Hant', { root: true });
  });

  // Both outcomes have code 0; the host tells them apart by `data.handled`. This reply has three
  // keys of its own and lacks the timestamp, request id and version of the usual envelope.
  it.each([
    { handled: true, message: 'Module handled back' },
    { handled: false, message: 'Native should handle back' },
  ])('onBackPressed handled=$handled', async ({ handled, message }) => {
    route.handleBackPressed.mockResolvedValue(handled);
    const reply = await result('onBackPressed');
    expect(reply).toEqual({ code: 0, data: { handled }, message });
    expect(Object.keys(reply)).toEqual(['code', 'data', 'message']);
    expect(log.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        `[MainNativeCommunication] onBackPressed: handled=${handled}`,
        `[MainNativeCommunication] onBackPressed result: ${JSON.stringify(reply)}`,
      ]),
    );
  });

  // The promise is settled by hand, so the test can look between the question and the decision. An
  // early reply would give the host an answer before the module has made up its mind.
  it('onBackPressed answers once the back handling has decided (the host may be asked first)', async () => {
    let decide!: (handled: boolean) => void;
    route.handleBackPressed.mockReturnValue(new Promise<boolean>((r) => (decide = r)));
    let reply: Record<string, unknown> | undefined;
    void result('onBackPressed').then((r) => {
      reply = r;
    });
    // Ten rounds instead of the default five, to be sure that a reply would have come through by
    // now if the handler did not wait.
    await flush(10);
    expect(reply).toBeUndefined();
    decide(false);
    await flush(10);
    expect(reply).toEqual({ code: 0, data: { handled: false }, message: 'Native should handle back' });
  });

  // A throw still yields a reply, with `handled` false. The doubled "Error: " is a fixed prefix
  // followed by the text form of the error, itself "Error: boom".
  it('onBackPressed answers -1 when the back handling throws', async () => {
    route.handleBackPressed.mockImplementation(async () => {
      throw new Error('boom');
    });
    expect(await result('onBackPressed')).toEqual({
      code: -1,
      data: { handled: false },
      message: 'Error: Error: boom',
    });
    // Only the text up to the line break is fixed; what follows it is left open.
    expect(
      log.some((l) => l.message.startsWith('[MainNativeCommunication] onBackPressed error: Error: boom\n')),
    ).toBe(true);
  });

  // beforeEach has already installed the handler, so this call is the second one.
  it('a second install replaces the handler', async () => {
    comm().setNativeEventListener();
    expect((await result('onAppForeground')).code).toBe(200);
  });
});

describe('malformed host messages', () => {
  // The rows are text that is not JSON, JSON that is not a message object, an object without a
  // kind, a call without an id, a reply to an id nobody waits for, a reply without an id, and an
  // unknown kind.
  it.each([
    'not json',
    '[1,2]',
    '{"id":1}',
    '{"kind":"call","channel":"com.qov.flutter_project/native","method":"onAppBackground"}',
    '{"kind":"reply","id":987654,"ok":true,"result":1}',
    '{"kind":"reply","ok":true}',
    '{"kind":"event","data":1}',
  ])('%s is dropped with one error line', (text) => {
    expect(() => window.__qovNativeReceive?.(text)).not.toThrow();
    expect(log.filter((l) => l.level === 'e')).toHaveLength(1);
    // Nothing goes back to the host, not even for the call with a known method, since without an
    // id a reply could not be matched.
    expect(host.sent).toEqual([]);
  });

  it('a dropped message shows no secret in its line', () => {
    // The text is cut off inside the password, so it cannot be parsed and masked key by key; the
    // raw text has to be kept out of the log in another way.
    window.__qovNativeReceive?.('{"kind":"reply","result":{"token":"tok-SECRET-1"},"password":"pw-SECRET');
    const line = log.find((l) => l.level === 'e')?.message ?? '';
    expect(line).toContain('宿主消息');
    expect(line).not.toMatch(/SECRET/);
  });
});

describe('CommunicationProtocol', () => {
  it('builds success and error envelopes with their defaults', () => {
    expect(CommunicationProtocol.buildSuccess()).toMatchObject({ code: 200, message: 'success', data: null });
    expect(CommunicationProtocol.buildSuccess({ data: { a: 1 }, message: 'm' })).toMatchObject({
      code: 200,
      message: 'm',
      data: { a: 1 },
    });
    expect(CommunicationProtocol.buildError('bad')).toMatchObject({ code: 500, message: 'bad', data: null });
    expect(CommunicationProtocol.buildError('bad', { code: 400, data: 1 })).toMatchObject({
      code: 400,
      data: 1,
    });
  });

  // 0 and `false` count as present, because their text forms "0" and "false" are not empty; null,
  // a missing key and an empty string do not.
  it.each([
    { map: { a: 1, b: 'x' }, ok: true },
    { map: { a: 0, b: false }, ok: true },
    { map: { a: 1 }, ok: false },
    { map: { a: 1, b: null }, ok: false },
    { map: { a: '', b: 'x' }, ok: false },
  ])('checkParams($map) is $ok', ({ map, ok }) => {
    expect(CommunicationProtocol.checkParams(map, ['a', 'b'])).toBe(ok);
  });

  it('draws a new random part for every request id, even in the same millisecond', () => {
    // The clock stands still, so only the random part can differ: 0.12345 times 10000 is 1234.5
    // and is cut to 1234, 0.99999 gives the highest value, 9999, and 0 gives a single digit.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.12345).mockReturnValueOnce(0.99999).mockReturnValueOnce(0);
    const ids = [0, 1, 2].map(() => CommunicationProtocol._generateRequestId());
    expect(ids).toEqual(['req_1700000000000000_1234', 'req_1700000000000000_9999', 'req_1700000000000000_0']);
  });
});
