/*
 * Drives AiOpeningController through a fake API and checks what reaches the server, the router,
 * the host and the page's state. Status requests start with getPlantStatus and repeat on a timer,
 * so the clock is faked and moved by hand. Button tests go through goJumpByType and look at which
 * of GRoute, NativeService, MyDialog or the API was called. The registry and the mocks are shared
 * by the tests, which is why the hooks empty the one and clear the other around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { Toast } from '#cs_resource/utils/toast.ts';
import {
  ButtonList,
  PlantOpenAisavingStatusModel,
  RemoteBean,
} from '../../../repository/model/plant-open-aisaving-status-model.ts';
import { TradePreferenceSettingsModel } from '../../../repository/model/trade-preference-settings-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiOpeningController, POLL_MS } from './ai-opening-controller.ts';

// Vitest moves vi.mock calls above the imports, so the controller already loads with these
// replacements. The dialog test relies on this one, as it compares the title with a translation
// key.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), isShowing: false },
}));
vi.mock('#cs_resource/widgets/dialog/my-dialog.tsx', () => ({ MyDialog: { show: vi.fn() } }));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { push: vi.fn(), pop: vi.fn(), replace: vi.fn() } }));

const PLANT = 'PLT-1';

/**
 * Called without arguments it gives a successful answer that lacks both node and status, which the
 * test for the default values needs.
 */
const status = (checkNode?: number, checkStatus?: number) =>
  new DioResponse(
    true,
    'success',
    new PlantOpenAisavingStatusModel({ checkNode, checkStatus, checkItems: [] }),
  );
/**
 * Typed with never so that it fits wherever a response with some other data type is expected.
 */
const failure = (message = 'Server busy') => new DioResponse<never>(false, message);

/**
 * Every listed method succeeds by default, with status node 2, status 0. Entries in "over" are
 * spread last and so replace the defaults. A method not listed here does not exist, despite the
 * cast, and calling it throws.
 */
function fakeApi(over: Partial<Record<keyof SavingGuideApi, unknown>> = {}) {
  const api = {
    getPlantOneClickSavingCheckStatus: vi.fn(async () => status(2, 0)),
    getTradePreferenceSettings: vi.fn(
      async () => new DioResponse(true, 'success', new TradePreferenceSettingsModel({ enableSellEnergy: 1 })),
    ),
    updatePlantSavingStatus: vi.fn(async () => new DioResponse(true, 'success', {})),
    plantAiSavingConfirmPrice: vi.fn(async () => new DioResponse(true, 'success', {})),
    skipPriceReview: vi.fn(async () => new DioResponse(true, 'success', {})),
    ...over,
  };
  return api as typeof api & SavingGuideApi;
}

function controllerWith(api: SavingGuideApi): AiOpeningController {
  // Registered and not merely constructed, because a test closes the page by deleting the
  // controller from the registry.
  const c = registry.put(AiOpeningController, new AiOpeningController(api));
  c.plantUid = PLANT;
  return c;
}

beforeEach(() => {
  // Has to run before a controller starts polling; a timer set on the real clock would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  // Clears the recorded calls, which the counts and the mock.calls[0] lookups below depend on.
  vi.clearAllMocks();
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('polling', () => {
  it('polls every 10 s while the answers succeed, also once activation is complete', async () => {
    // One answer is taken per request; when the queue is empty, the fallback repeats node 4,
    // status 2.
    const answers = [status(1, 0), status(3, 0), status(4, 2)];
    const api = fakeApi({
      getPlantOneClickSavingCheckStatus: vi.fn(async () => answers.shift() ?? status(4, 2)),
    });
    const c = controllerWith(api);
    await c.getPlantStatus(true);
    expect(c.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(c.state.checkNode).toBe(3);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect([c.state.checkNode, c.state.checkStatus]).toEqual([4, 2]);
    expect(c.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // Six requests: the first load, one after each of the two single intervals, and three in the
    // last 30 s.
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(6);
  });

  it('stops on a failed answer and keeps the last data', async () => {
    // The first load succeeds and starts the polling; the failure arrives with the poll 10 s
    // later.
    const answers = [status(2, 1), failure()];
    const api = fakeApi({
      getPlantOneClickSavingCheckStatus: vi.fn(async () => answers.shift() ?? status()),
    });
    const c = controllerWith(api);
    await c.getPlantStatus(false);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(c.isPolling).toBe(false);
    expect([c.state.checkNode, c.state.checkStatus]).toEqual([2, 1]);
    // A failed poll stays silent, unlike a failed price confirmation, which shows its message.
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('reads an answer without node and status as node 1, status 0', async () => {
    const c = controllerWith(fakeApi({ getPlantOneClickSavingCheckStatus: vi.fn(async () => status()) }));
    // Node 1 is also the starting value, so the state is moved away from it first; otherwise the
    // test would pass without the answer being read.
    c.state.checkNode = 3;
    await c.getPlantStatus(false);
    expect([c.state.checkNode, c.state.checkStatus]).toEqual([1, 0]);
  });

  it('pauses in the background and polls again as soon as the app is back', async () => {
    const api = fakeApi();
    const c = controllerWith(api);
    await c.getPlantStatus(false);
    c.appLifecycleChanged('paused');
    // Three intervals pass in the background, and the count stays at the one request of the first
    // load.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(1);
    c.appLifecycleChanged('resumed');
    // Moving the clock by 0 ms lets pending promises finish without reaching the next interval, so
    // the second request must come from resuming itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(2);
    expect(c.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(3);
  });

  it('ignores an answer that arrives after the page closed', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer comes. The
    // "!" tells TypeScript that it is assigned later, inside the mock.
    let answer!: (r: DioResponse<PlantOpenAisavingStatusModel>) => void;
    const api = fakeApi({
      getPlantOneClickSavingCheckStatus: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const c = controllerWith(api);
    // Not awaited here: the promise cannot settle before answer() is called, so waiting would hang
    // the test.
    const running = c.getPlantStatus(false);
    registry.delete(AiOpeningController);
    answer(status(3, 1));
    await running;
    // Still the starting values: the late node 3, status 1 was not written.
    expect([c.state.checkNode, c.state.checkStatus]).toEqual([1, 0]);
    expect(c.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(1);
  });
});

describe('re-check', () => {
  // Both choices expect the same request, with 0, and the preference is not even read. That shows
  // the value is fixed and not taken from the plant.
  it.each([1, 0])(
    'a plant whose selling choice is %s is asked to check again with "enableSellEnergy" 0, before the status',
    async (sells) => {
      const api = fakeApi({
        getTradePreferenceSettings: vi.fn(
          async () =>
            new DioResponse(true, 'success', new TradePreferenceSettingsModel({ enableSellEnergy: sells })),
        ),
      });
      const c = controllerWith(api);
      await c.getPlantStatus(true, { isRefresh: true });
      expect(api.updatePlantSavingStatus).toHaveBeenCalledWith({
        plantUid: PLANT,
        type: 4,
        savingSwitch: 1,
        enableSellEnergy: 0,
      });
      expect(api.getTradePreferenceSettings).not.toHaveBeenCalled();
      // Vitest numbers calls across all mocks, so the smaller number proves that the re-check was
      // sent before the status request.
      expect(vi.mocked(api.updatePlantSavingStatus).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(api.getPlantOneClickSavingCheckStatus).mock.invocationCallOrder[0],
      );
    },
  );

  it('a refused re-check is ignored: the status is asked all the same', async () => {
    const api = fakeApi({ updatePlantSavingStatus: vi.fn(async () => failure()) });
    const c = controllerWith(api);
    // The result is true although the re-check failed, so it reflects the status request alone.
    expect(await c.getPlantStatus(false, { isRefresh: true })).toBe(true);
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(1);
  });

  it('the first load sends no re-check', async () => {
    const api = fakeApi();
    await controllerWith(api).getPlantStatus(true);
    expect(api.updatePlantSavingStatus).not.toHaveBeenCalled();
  });
});

describe('solution buttons', () => {
  // One object serves all tests of this group, but it is registered anew each time because the
  // outer afterEach resets the registry.
  const native = { flutterToNativePage: vi.fn(async () => null) };
  beforeEach(() => {
    registry.put(NativeService, native as unknown as NativeService);
  });

  const button = (buttonKey: string, jumpType?: number, remoteBean?: RemoteBean) =>
    new ButtonList({ buttonKey, jumpType, remoteBean });

  // With a jump type of 0 or none, the button's key decides the page.
  it.each([
    [
      'SUPPORT',
      button('PLANT_PRICE_REVIEW_STATUS_TIP2'),
      ['/SupportUploadPage', { extra: { plantUid: PLANT } }],
    ],
    [
      'UPDATE_PRICE',
      button('UPDATE_PRICE'),
      ['/EsBaseInfoPage', { extra: { plantUid: PLANT, enterPage: 'aiOpenPage' } }],
    ],
    ['CLOSE', button('CLOSE_AI_SAVING', 0), ['/CancelAiSavingPage', { extra: { plantUid: PLANT } }]],
  ])('%s pushes its page', (_name, b, args) => {
    vi.mocked(GRoute.push).mockResolvedValue(null);
    controllerWith(fakeApi()).goJumpByType(b);
    expect(GRoute.push).toHaveBeenCalledWith(...args);
    expect(native.flutterToNativePage).not.toHaveBeenCalled();
  });

  it.each([
    ['SET_TIME_UPGRADE', button('SET_TIME_UPGRADE'), 'QOVAutoUpgradePage', { plantUid: PLANT }],
    ['NO_PV_INSTALLED', button('NO_PV_INSTALLED', 0), 'QOVEditPlantPage', { plantUid: PLANT }],
    [
      'AUTO_UPGRADE_SELF',
      button('AUTO_UPGRADE_SELF'),
      'QOVImmediateUpgradePage',
      { deviceSn: 'INV-9', moudleSn: 'WIFI-9' },
    ],
  ])('%s opens the host page', (_name, b, page, params) => {
    const c = controllerWith(fakeApi());
    // The upgrade page gets its two serial numbers from the loaded status and not from the button,
    // so the state has to be filled first. "moudleSn" is the parameter name as the host receives
    // it.
    c.state.statusModel = new PlantOpenAisavingStatusModel({
      upgradeDeviceSn: 'INV-9',
      upgradeModuleSn: 'WIFI-9',
    });
    c.goJumpByType(b);
    expect(native.flutterToNativePage).toHaveBeenCalledWith(page, params, false);
  });

  it('a remote-setting button hands the bean to the host in its order, absent values as null', () => {
    const c = controllerWith(fakeApi());
    // Jump type 1 goes before the key: the same UPDATE_PRICE that pushes a page above goes to the
    // host here.
    c.goJumpByType(button('UPDATE_PRICE', 1, new RemoteBean({ deviceSn: 'INV-1', loadFlag: 1 })));
    const [page, params] = native.flutterToNativePage.mock.calls[0] as unknown as [string, object];
    expect(page).toBe('QOVCloudLinkPage');
    // toMatchObject does not look at the order of keys, so the first one is checked by itself.
    expect(Object.keys(params)[0]).toBe('buttonName');
    expect(params).toMatchObject({
      deviceSn: 'INV-1',
      loadFlag: 1,
      buttonName: null,
      nameTranslationKey: null,
    });
    expect(GRoute.push).not.toHaveBeenCalled();
  });

  it('a remote-setting button without a bean, and an unknown key, do nothing', () => {
    const c = controllerWith(fakeApi());
    c.goJumpByType(button('UPDATE_PRICE', 1));
    c.goJumpByType(button('SOMETHING_ELSE'));
    // A jump type of 2 also does nothing, even with a key that works without a jump type.
    c.goJumpByType(button('UPDATE_PRICE', 2));
    expect(native.flutterToNativePage).not.toHaveBeenCalled();
    expect(GRoute.push).not.toHaveBeenCalled();
  });

  it('confirms the price at once and reloads; skipping the review asks first, whatever the jump type', async () => {
    const api = fakeApi();
    const c = controllerWith(api);
    // Jump type 1 without a bean would do nothing for UPDATE_PRICE, so this passes only if the key
    // is looked at before the jump type.
    c.goJumpByType(button('CONFIRM_PRICE_TRUE', 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.plantAiSavingConfirmPrice).toHaveBeenCalledWith(PLANT);
    // The one status request is the reload after the confirmation; no load ran before it.
    expect(api.getPlantOneClickSavingCheckStatus).toHaveBeenCalledTimes(1);
    c.goJumpByType(button('SKIP_PRICE_REVIEW', 1));
    expect(api.skipPriceReview).not.toHaveBeenCalled();
    const opts = vi.mocked(MyDialog.show).mock.calls[0][1];
    expect(opts.title).toBe('aisaving_confirm_skip');
    const close = vi.fn();
    // The dialog is a mock, so the test presses confirm itself. The handler gets the closing
    // function and has to call it as well as send the skip.
    opts.onConfirm?.(close);
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalled();
    expect(api.skipPriceReview).toHaveBeenCalledWith(PLANT);
  });

  it('a failed price confirmation shows the message and does not reload', async () => {
    const api = fakeApi({ plantAiSavingConfirmPrice: vi.fn(async () => failure('Price not saved')) });
    await controllerWith(api).plantAiSavingConfirmPrice();
    expect(Toast.show).toHaveBeenCalledWith('Price not saved');
    expect(api.getPlantOneClickSavingCheckStatus).not.toHaveBeenCalled();
  });

  it('closes itself with true when AI saving was switched off, and stays when the user went back', async () => {
    const c = controllerWith(fakeApi());
    // The pushed page's result decides: null means the user went back, true that AI saving was
    // switched off. Each value serves one push.
    vi.mocked(GRoute.push).mockResolvedValueOnce(null);
    await c.openCancelPage();
    expect(GRoute.pop).not.toHaveBeenCalled();
    vi.mocked(GRoute.push).mockResolvedValueOnce(true);
    await c.openCancelPage();
    expect(GRoute.pop).toHaveBeenCalledWith(true);
  });

  it('opens the AI home page only inside the host', () => {
    const c = controllerWith(fakeApi());
    // appEnv is shared and resetting the registry does not restore it. The finally block puts the
    // old value back even when an expectation throws.
    const was = appEnv.isEmbedded;
    try {
      appEnv.isEmbedded = false;
      c.openAiHomepage();
      expect(native.flutterToNativePage).not.toHaveBeenCalled();
      appEnv.isEmbedded = true;
      c.openAiHomepage();
      expect(native.flutterToNativePage).toHaveBeenCalledWith(
        'QOVEnergyStrategyAnalysisPage',
        { plantUid: PLANT },
        false,
      );
    } finally {
      appEnv.isEmbedded = was;
    }
  });
});
