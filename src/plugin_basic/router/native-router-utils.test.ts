import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '#net/dio-client.ts';
import type { RouteState } from '#router/module-router.ts';
import { registry } from '#router/registry.ts';
import { captureLog, type LogLine } from '../engine/core/fake-host.testing.ts';
import { MainNativeCommunication } from '../engine/core/main-native-communication.ts';
import { MapConfig, MapProvider } from '../engine/map/map-config.ts';
import { appEnv } from '../init/app-env.ts';
import { NativeRouterUtils } from './native-router-utils.ts';

/**
 * `vi.mock` is lifted above the imports, so the map its factory uses has to be lifted with it.
 */
const prefs = vi.hoisted(() => new Map<string, unknown>());
vi.mock('#cs_resource/utils/sp-util.ts', () => ({
  SPUtil: {
    getString: (k: string) => prefs.get(k) as string | undefined,
    // The body runs synchronously up to its return, so the value is in the map as soon as the call
    // is made; tests can read it without awaiting anything.
    setString: async (k: string, v: string) => {
      prefs.set(k, v);
      return true;
    },
    setBool: async (k: string, v: boolean) => {
      prefs.set(k, v);
      return true;
    },
  },
}));

/**
 * Keeps `uri` and `queryParameters` in agreement, and leaves out the '?' when the query is empty.
 */
function state(query: Record<string, string>, extra?: unknown): RouteState {
  const qs = new URLSearchParams(query).toString();
  return { uri: `/p${qs ? `?${qs}` : ''}`, path: '/p', queryParameters: query, extra, pageKey: 'k' };
}

let dio: { updateBaseUrl: ReturnType<typeof vi.fn> };
let log: LogLine[];
/**
 * Read once at load, before any test changes the flags, so that `afterEach` can put the starting
 * values back.
 */
const embedded = appEnv.isEmbedded;
const devBuild = appEnv.isDevBuild;

beforeEach(() => {
  prefs.clear();
  MapConfig.resetForTest();
  registry.reset();
  // Holds just the one method that a changed host should reach, and records its argument.
  dio = { updateBaseUrl: vi.fn() };
  registry.put(DioClient, dio as unknown as DioClient);
  log = captureLog();
});

afterEach(() => {
  appEnv.isEmbedded = embedded;
  appEnv.isDevBuild = devBuild;
  registry.reset();
});

describe('parseNativeParam', () => {
  it('stores the tokens and the signed-in flag, an absent refresh token as ""', () => {
    NativeRouterUtils.parseNativeParam(state({ qov_user_token_head: 'Bearer', qov_user_token: 'tok-1' }));
    expect(Object.fromEntries(prefs)).toEqual({
      qov_user_token_head: 'Bearer',
      qov_user_token: 'tok-1',
      qov_refresh_token: '',
      qov_logged_in: true,
    });
  });

  // Both the token head and the token are needed. The rows give the text 'null' as token, an empty
  // head with a refresh token present, and no head at all; not even the signed-in flag is written.
  it.each<Record<string, string>>([
    { qov_user_token_head: 'Bearer', qov_user_token: 'null' },
    { qov_user_token_head: '', qov_user_token: 'tok-1', qov_refresh_token: 'r' },
    { qov_user_token: 'tok-1' },
  ])('stores nothing for %o', (query) => {
    NativeRouterUtils.parseNativeParam(state(query));
    expect(prefs.size).toBe(0);
  });

  it('keeps the country, user type and permissions of the latest page only', () => {
    NativeRouterUtils.parseNativeParam(state({ userCountryCode: 'DE', userType: '2', permissions: '["a"]' }));
    expect([
      NativeRouterUtils.userCountryCode,
      NativeRouterUtils.userType,
      NativeRouterUtils.permissions,
    ]).toEqual(['DE', '2', '["a"]']);
    // A page without these parameters clears the earlier values instead of inheriting them: the
    // first two become undefined, the permissions ''.
    NativeRouterUtils.parseNativeParam(state({}));
    expect([
      NativeRouterUtils.userCountryCode,
      NativeRouterUtils.userType,
      NativeRouterUtils.permissions,
    ]).toEqual([undefined, undefined, '']);
  });

  // Outside a development build a host needs https and a listed name; the list is split at commas,
  // blanks around a name are ignored, and so is the case of the host. A development build also
  // takes http and unlisted names, but still refuses another scheme, a user and password in the
  // URL, or text that is no URL.
  it.each([
    { host: 'https://api.example.com', dev: false, allow: '', applied: false },
    {
      host: 'https://api.example.com',
      dev: false,
      allow: 'api.example.com, cloud.example.org',
      applied: true,
    },
    { host: 'https://API.example.com/v1', dev: false, allow: 'api.example.com', applied: true },
    { host: 'https://evil.example.net', dev: false, allow: 'api.example.com', applied: false },
    { host: 'http://api.example.com', dev: false, allow: 'api.example.com', applied: false },
    { host: 'http://127.0.0.1:8787', dev: false, allow: '', applied: false },
    { host: 'http://127.0.0.1:8787', dev: true, allow: '', applied: true },
    { host: 'https://evil.example.net', dev: true, allow: 'api.example.com', applied: true },
    { host: 'javascript:alert(1)', dev: true, allow: '', applied: false },
    { host: 'https://user:pw@api.example.com', dev: true, allow: 'api.example.com', applied: false },
    { host: 'not a url', dev: true, allow: '', applied: false },
    { host: 'null', dev: true, allow: '', applied: false },
    { host: '', dev: true, allow: '', applied: false },
  ])('"host" $host (development build $dev, allow list "$allow") applied: $applied', (c) => {
    appEnv.isDevBuild = c.dev;
    // Stubbed before the call and undone in `finally`, so a throw cannot leak one row's allow list
    // into the next.
    vi.stubEnv('VITE_API_HOST_ALLOW_LIST', c.allow);
    try {
      NativeRouterUtils.parseNativeParam(state({ host: c.host }));
    } finally {
      vi.unstubAllEnvs();
    }
    if (c.applied) expect(dio.updateBaseUrl).toHaveBeenCalledWith(c.host);
    else expect(dio.updateBaseUrl).not.toHaveBeenCalled();
    // A refused host leaves a warning, while '' and 'null' count as no host given and are passed
    // over silently.
    const warned = log.some((l) => l.level === 'w' && l.message.startsWith('忽略不安全的 host 参数'));
    expect(warned).toBe(!c.applied && c.host !== '' && c.host !== 'null');
    // The warning must not repeat credentials from the URL, which matters for the 'user:pw@' row.
    expect(log.map((l) => l.message).join('\n')).not.toContain('pw@');
  });

  // An empty or unknown flavor writes nothing to the preferences, so the provider stays at the
  // default.
  it.each([
    { flavor: 'eQov', provider: MapProvider.amap, stored: 'amap' },
    { flavor: 'google', provider: MapProvider.googleMaps, stored: 'googleMaps' },
    { flavor: '', provider: MapProvider.googleMaps, stored: undefined },
    { flavor: 'other', provider: MapProvider.googleMaps, stored: undefined },
  ])('"flavor" $flavor chooses $provider', ({ flavor, provider, stored }) => {
    NativeRouterUtils.parseNativeParam(state({ flavor }));
    expect(MapConfig.currentProvider).toBe(provider);
    expect(prefs.get('mapProvider')).toBe(stored);
  });

  // The two sources are not merged. An empty map, an absent extra and an array all fall back to
  // the query.
  it.each([
    { extra: { plantUid: 'A' }, answer: { plantUid: 'A' } },
    { extra: {}, answer: { plantUid: 'Q' } },
    { extra: undefined, answer: { plantUid: 'Q' } },
    { extra: ['x'], answer: { plantUid: 'Q' } },
  ])('answers the extra map when not empty, else the query (extra $extra)', ({ extra, answer }) => {
    expect(NativeRouterUtils.parseNativeParam(state({ plantUid: 'Q' }, extra))).toEqual(answer);
  });

  // Each of the three token values contains SECRET, so one leaked piece fails the test, while the
  // ordinary parameter must stay readable.
  it('logs the query with the tokens masked', () => {
    NativeRouterUtils.parseNativeParam(
      state({
        qov_user_token_head: 'Bearer-SECRET',
        qov_user_token: 'tok-SECRET-1',
        qov_refresh_token: 'ref-SECRET-2',
        a: '1',
      }),
    );
    const text = log.map((l) => l.message).join('\n');
    expect(text).toContain('"a":"1"');
    expect(text).not.toMatch(/SECRET/);
  });
});

describe('MapConfig', () => {
  // The store is changed twice without a reset and each change shows at once, so the provider is
  // not cached between reads. The unknown name 'bing' falls back to the default.
  it('reads the stored provider first, then the run default', () => {
    expect(MapConfig.currentProvider).toBe(MapProvider.googleMaps);
    prefs.set('mapProvider', 'amap');
    expect(MapConfig.currentProvider).toBe(MapProvider.amap);
    prefs.set('mapProvider', 'bing');
    expect(MapConfig.currentProvider).toBe(MapProvider.googleMaps);
  });
});

describe('permissions', () => {
  // Items count only when quoted and not empty, so '["a",b,""]' yields just 'a' and 'a,b' yields
  // nothing. The brackets are optional, as '"a"' shows, and blanks around items are dropped.
  it.each([
    { text: '', list: [] },
    { text: '["a","b"]', list: ['a', 'b'] },
    {
      text: ' [ "price:template:edit" , "price:template:delete" ] ',
      list: ['price:template:edit', 'price:template:delete'],
    },
    { text: 'a,b', list: [] },
    { text: '["a",b,""]', list: ['a'] },
    { text: '"a"', list: ['a'] },
  ])('_extractPermissionsFromString($text)', ({ text, list }) => {
    expect(NativeRouterUtils._extractPermissionsFromString(text)).toEqual(list);
  });

  // Splitting '["a","]' leaves a lone double quote as the second item, and the extraction throws.
  // `hasPermission` turns that into a refusal, even for the well-formed 'a' in the same list.
  it('fails on an item that is a single double quote', () => {
    expect(() => NativeRouterUtils._extractPermissionsFromString('["a","]')).toThrow();
  });

  // Names must match whole: '["ab"]' does not grant 'a'.
  it.each([
    { permissions: '["a","b"]', name: 'a', granted: true },
    { permissions: '["a","b"]', name: 'c', granted: false },
    { permissions: '["ab"]', name: 'a', granted: false },
    { permissions: 'a,b', name: 'a', granted: false },
    { permissions: '', name: 'a', granted: false },
    { permissions: '["a","]', name: 'a', granted: false },
  ])('inside the host, $permissions grants $name: $granted', ({ permissions, name, granted }) => {
    appEnv.isEmbedded = true;
    NativeRouterUtils.permissions = permissions;
    expect(NativeRouterUtils.hasPermission(name)).toBe(granted);
  });

  it('prints the parse failure', () => {
    appEnv.isEmbedded = true;
    NativeRouterUtils.permissions = '["]';
    expect(NativeRouterUtils.hasPermission('a')).toBe(false);
    expect(log.some((l) => l.message.startsWith('解析权限列表失败：'))).toBe(true);
  });

  // Uses the same malformed list that is refused inside the host, which shows that the list has no
  // say here.
  it('grants everything outside the host', () => {
    appEnv.isEmbedded = false;
    NativeRouterUtils.permissions = '["]';
    expect(NativeRouterUtils.hasPermission('anything')).toBe(true);
  });
});

describe('goToPlantAlarmPage', () => {
  it('asks the host to jump to the plant alarm page', async () => {
    // The stub stands on the shared instance that the method uses. The bare id must arrive wrapped
    // in a map, and the host's answer must come back to the caller.
    const jump = vi.spyOn(MainNativeCommunication.instance, 'jumpToNativePage').mockResolvedValue(true);
    await expect(NativeRouterUtils.goToPlantAlarmPage('A')).resolves.toBe(true);
    expect(jump).toHaveBeenCalledWith({ plantUid: 'A' });
  });
});
