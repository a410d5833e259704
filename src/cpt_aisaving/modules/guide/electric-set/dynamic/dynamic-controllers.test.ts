/*
 * Drives the three controllers behind choosing a dynamic price: the provider list, the provider
 * detail and the key scan. No page is drawn; toasts, translations and navigation are replaced by
 * stubs, and a test reads its result from the controller's fields or from the calls those stubs
 * recorded. The list tests also put a fake client in the registry whose requests stay open until
 * the test answers them, so answers can arrive out of order. The pages pass values to each other
 * through navigation: a push resolves with what the opened page closes with, and a pop carries the
 * result back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioClient } from '#net/dio-client.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { ElecProviderSupportDynamic } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import { FakeDioClient, okAnswer, type RecordedCall } from '../../../../repository/saving-guide-api-kit.ts';
import { DynamicPriceDetailController } from './dynamic-price-detail-controller.ts';
import { DynamicPriceSelectController } from './dynamic-price-select-controller.ts';
import { ScanApiKeyController } from './scan-api-key-controller.ts';

// Vitest lifts these mocks above the imports, so the controllers imported earlier in the text
// already receive the stubs.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn() },
  Toast: { show: vi.fn() },
}));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn() } }));
// The key comes back as its own translation, which lets a test compare a toast with the key
// instead of a worded message.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (k: string) => k,
  LocalizationUtils: { translate: (k: string, a: string[]) => `${k}(${a.join(',')})` },
}));

// Recorded calls and registered objects are shared by the whole module; left in place, they would
// leak into the next test's checks.
beforeEach(() => {
  vi.clearAllMocks();
  registry.reset();
});
afterEach(() => registry.reset());

describe('the provider list page', () => {
  // Builds a list answer from names: 'Fjell' gets the code 'FJELL', and each provider is flagged
  // as supporting dynamic prices.
  const providers = (...names: string[]) => ({
    list: names.map((name) => ({ name, code: name.toUpperCase(), supportDynamicPrice: 1 })),
  });
  // Open requests in the order they were sent, each with its own way to succeed or be refused.
  let pending: { call: RecordedCall; answer: (data: unknown) => void; fail: (msg: string) => void }[];

  beforeEach(() => {
    pending = [];
    const dio = new FakeDioClient(
      (call) =>
        new Promise((resolve) =>
          pending.push({
            call,
            answer: (data) => resolve(okAnswer(data)),
            // A refusal is an ordinary 200 answer with a non-zero error code, not a network error.
            fail: (errMsg) => resolve({ statusCode: 200, data: { errCode: 1, errMsg, data: null } }),
          }),
        ),
    );
    // Registered after the outer setup has reset the registry; the other way round, the fake
    // client would be wiped again.
    registry.put(DioClient, dio.asClient());
  });

  const open = (tab: number) => {
    const c = new DynamicPriceSelectController();
    c.args = { plantUid: 'P1', buyOrSellTab: tab, countryCode: 'NO', isFromTemplate: false };
    return c;
  };

  it.each([
    [0, 'IMPORT'],
    [1, 'EXPORT'],
  ])('tab %i asks for %s with the name as typed', async (tab, direction) => {
    const c = open(tab);
    c.searchText = ' fj ';
    // Not awaited yet, since the promise settles only after the request below is answered. Reading
    // the first pending entry right away also requires the request to go out synchronously.
    const done = c.loadProviders();
    expect(pending[0].call.params).toEqual({
      plantUid: 'P1',
      name: ' fj ',
      countryCode: 'NO',
      priceDirection: direction,
    });
    pending[0].answer(providers('Fjell'));
    await done;
  });

  // Two searches are open at once. The second is answered while the text already reads 'bes', so
  // three providers are loaded but only Best is shown. The first answer, Alpha, comes last and
  // must not replace them. Clearing the text brings the three back without a new request.
  it('an older search answering last changes nothing, and the list follows the text typed since', async () => {
    const c = open(0);
    const first = c.loadProviders();
    c.onSearchChanged('b');
    const second = c.loadProviders();
    c.onSearchChanged('bes');
    pending[1].answer(providers('Beta', 'Bell', 'Best'));
    await second;
    expect(c.shown.map((p) => p.name)).toEqual(['Best']);
    // Loading has ended although the older request is still open, because the newer one decides.
    expect(c.isLoading).toBe(false);
    pending[0].answer(providers('Alpha'));
    await first;
    expect(c.loaded.map((p) => p.name)).toEqual(['Beta', 'Bell', 'Best']);
    c.onSearchChanged('');
    expect(c.shown).toHaveLength(3);
  });

  it('a failure shows its message and keeps the list', async () => {
    const c = open(0);
    // The list is filled by hand, so the test can tell a kept list from one that was emptied or
    // reloaded.
    c.loaded = [new ElecProviderSupportDynamic({ name: 'Kept', supportDynamicPrice: 1 })];
    c.shown = c.loaded;
    const done = c.loadProviders();
    pending[0].fail('Provider list unavailable');
    await done;
    expect(Toast.show).toHaveBeenCalledWith('Provider list unavailable');
    expect(c.shown.map((x) => x.name)).toEqual(['Kept']);
    expect(c.isLoading).toBe(false);
  });

  // A broken answer is a failure, not "no provider offers dynamic prices here".
  it.each<[string, unknown, boolean]>([
    ['a refusal', undefined, true],
    ['a page without its list ("data" null)', null, true],
    ['a real empty list', { list: [] }, false],
  ])('after %s the load counts as failed: %s', async (_name, data, failed) => {
    const c = open(0);
    const done = c.loadProviders();
    // In this table undefined selects the refusal, while null is sent as the data of a successful
    // answer. A strict comparison is needed to keep the two apart.
    if (data === undefined) pending[0].fail('no');
    else pending[0].answer(data);
    await done;
    // The shown list is empty in each of these cases, so this flag is what tells a broken load
    // from a real empty result.
    expect(c.loadFailed).toBe(failed);
    expect(c.shown).toEqual([]);
  });

  it("closes with the detail page's own map, and stays when it closes without one", async () => {
    const c = open(1);
    const map = { elecProviderCode: 'FJ' };
    // The first visit to the detail page ends without a result, the second with the map.
    vi.mocked(GRoute.push).mockResolvedValueOnce(null).mockResolvedValueOnce(map);
    const p = new ElecProviderSupportDynamic({ code: 'FJ' });
    await c.onProviderSelected(p);
    expect(GRoute.pop).not.toHaveBeenCalled();
    await c.onProviderSelected(p);
    expect(GRoute.push).toHaveBeenLastCalledWith('/DynamicPriceDetailPage', {
      extra: { plantUid: 'P1', buyOrSellTab: 1, provider: p, isFromTemplate: false },
    });
    // Compared by identity: the map must be handed on as it is, not rebuilt.
    expect(vi.mocked(GRoute.pop).mock.calls[0][0]).toBe(map);
  });
});

describe('the provider detail page', () => {
  // One frequency, one country and one area. With these the preview is shown straight after
  // opening, before any pick.
  const provider = ElecProviderSupportDynamic.fromJson({
    code: 'FJ',
    name: 'Fjell',
    apiMode: 1,
    priceDirection: 'IMPORT',
    frequencys: [15],
    countryCodeList: [{ code: 'NO', allArea: 0, areaCodeList: [{ code: 'NO1', name: 'East' }] }],
  });

  it('refuses a blank key, then closes with the trimmed key', () => {
    const c = new DynamicPriceDetailController();
    c.open({ buyOrSellTab: 0, provider, isFromTemplate: false });
    expect(c.previewShown).toBe(true);
    // Spaces alone count as no key: the toast appears and the page stays open.
    c.key.text = '   ';
    c.onConfirm();
    expect(Toast.show).toHaveBeenCalledWith('aisaving_pleaseInputApiKey');
    expect(GRoute.pop).not.toHaveBeenCalled();
    c.key.text = ' key-1 ';
    expect(c.previewKey).toBe('key-1');
    c.onConfirm();
    // Both the preview key and the result are trimmed, while the text field itself keeps what was
    // typed.
    expect(vi.mocked(GRoute.pop).mock.calls[0][0]).toMatchObject({ apiKey: 'key-1', apiKeyRequired: 1 });
  });

  it('a scanned key replaces the typed one; an empty scan or none changes nothing', async () => {
    const c = new DynamicPriceDetailController();
    c.open({ buyOrSellTab: 0, provider, isFromTemplate: false });
    c.key.text = 'typed ';
    // One answer per scan, used in order: an empty text, a scan closed without a result, then a
    // real key.
    vi.mocked(GRoute.push)
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(' scanned');
    await c.scanKey();
    await c.scanKey();
    expect(c.key.text).toBe('typed ');
    expect(GRoute.push).toHaveBeenCalledWith('/ScanApiKeyPage', { extra: { apiKey: 'typed ' } });
    await c.scanKey();
    // The scanned text is stored with its leading space; trimming happens where the key is used.
    expect(c.key.text).toBe(' scanned');
  });

  it('a sell-side price asks for no key', () => {
    const c = new DynamicPriceDetailController();
    // The same provider offers a key on tab 0, so the tab alone makes the difference. The preview
    // key is then undefined, not an empty text.
    c.open({ buyOrSellTab: 1, provider, isFromTemplate: false });
    expect([c.keyOffered, c.previewKey]).toEqual([false, undefined]);
  });
});

describe('the key scan page', () => {
  // Each inner list is one detection and may hold several codes. A null or missing value is
  // skipped and the search goes on, even into the next detection. An empty text ends the search
  // within its detection and closes nothing.
  it.each([
    [
      'the first code with a value, blanks kept',
      [[{ rawValue: null }, { rawValue: ' k1 ' }, { rawValue: 'k2' }]],
      ' k1 ',
    ],
    [
      'an empty first value returns nothing, later codes are not tried',
      [[{ rawValue: '' }, { rawValue: 'k2' }]],
      undefined,
    ],
    ['codes without a value are skipped', [[{}], [{ rawValue: 'k3' }]], 'k3'],
    ['only the first detection counts', [[{ rawValue: 'a' }], [{ rawValue: 'b' }]], 'a'],
  ])('%s', (_n, detections, result) => {
    const c = new ScanApiKeyController();
    for (const d of detections) c.onDetection(d);
    // Comparing the whole call list checks both the value and that the page closed just once.
    if (result === undefined) expect(GRoute.pop).not.toHaveBeenCalled();
    else expect(vi.mocked(GRoute.pop).mock.calls).toEqual([[result]]);
  });

  it('a typed key is returned trimmed; a blank one is refused', () => {
    const c = new ScanApiKeyController();
    // Opened without a key, so confirming meets a blank field and is refused. The second opening
    // starts from the given key, and the single recorded pop proves the refusal closed nothing.
    c.open(undefined);
    c.onConfirm();
    expect(Toast.show).toHaveBeenCalledWith('aisaving_pleaseInputApiKey');
    c.open('  given  ');
    c.toggleManual();
    c.onConfirm();
    expect(vi.mocked(GRoute.pop).mock.calls).toEqual([['given']]);
  });

  it('a refused camera shows the message and no camera', () => {
    const c = new ScanApiKeyController();
    c.onPermission(false, 'No camera access');
    expect(Toast.show).toHaveBeenCalledWith('No camera access');
    expect(c.cameraOn).toBe(false);
    // A later grant still turns the camera on, so a refusal is not final for the controller.
    c.onPermission(true, '');
    expect(c.cameraOn).toBe(true);
  });
});
