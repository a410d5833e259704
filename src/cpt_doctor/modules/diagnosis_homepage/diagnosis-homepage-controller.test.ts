/*
 * Drives DiagnosisHomepageController against a scripted API and recording dialogs, with the clock
 * under the tests' control. A test opens the page, scripts the answers to come, starts a diagnosis
 * or taps a category, and moves the time forward. It then reads which requests were made with
 * which arguments, which dialogs appeared in which order, and which pages were pushed. Queued
 * answers are used up in order, so they must be in place before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import type { DiagnosisApi } from '../repository/diagnosis-api.ts';
import type { DiagnosisDialogs } from './diagnosis-dialogs.tsx';
import {
  CATEGORY_RUN_PAGE,
  DiagnosisHomepageController,
  HomeIds,
  RESULT_PAGE,
  UPGRADE_MAX_REQUESTS,
} from './diagnosis-homepage-controller.ts';
import { BaseDiagnosisBeanList, BaseDiagnosisModel } from './entity/base-diagnosis-model.ts';
import {
  DeviceDiagnosisTipsModel,
  DevicePlantInfoModel,
  DiagnosisPermissionModel,
  EmsEnergyPowerModel,
  NeedUpgradeRemoteModel,
} from './entity/diagnosis-side-models.ts';
import { withChineseTexts } from '../../widget/chinese-texts.testing.ts';

// The failure texts expected further down are the Chinese ones.
withChineseTexts();

/**
 * An answer may also be a promise, which lets a test hold a request open and resolve it at a
 * chosen moment.
 */
type Answer<T> = DioResponse<T> | Promise<DioResponse<T>>;
const ok = <T>(data: T) => new DioResponse<T>(true, '', data);
/**
 * Carries a message but no data. A success without data is a separate case, written as
 * ok(undefined as never).
 */
const failed = <T>(message = 'Network request failed') => new DioResponse<T>(false, message);

/** A stand-in API that records every call and answers from scripts. */
function fakeApi() {
  const calls: { name: string; args: unknown[] }[] = [];
  // Single functions answer each request and can be replaced in the middle of a test; the arrays
  // are queues that lose one entry per request.
  const script = {
    permission: (): Answer<DiagnosisPermissionModel> =>
      ok(new DiagnosisPermissionModel({ enableJudgeBindSep: 1 })),
    upgrade: [] as (() => Answer<NeedUpgradeRemoteModel>)[],
    // No tips by default, so the chain goes on to the loads question.
    tips: (): Answer<DeviceDiagnosisTipsModel> => ok(new DeviceDiagnosisTipsModel({ enableTip: 0 })),
    energy: [] as (() => Answer<EmsEnergyPowerModel>)[],
    // The flag 1 makes the controller ask the loads question, and category 12 is the one the tap
    // tests use.
    base: (): Answer<BaseDiagnosisModel> =>
      ok(
        new BaseDiagnosisModel({
          enableJudgeBreakLoad: 1,
          baseDiagnosisBeanList: [new BaseDiagnosisBeanList({ id: 12, name: 'meter' })],
        }),
      ),
  };
  // Takes the oldest queued answer, or the fallback once the queue is empty. For the upgrade check
  // the fallback is status 1, a job that keeps running; for the energy flow it is a failure, which
  // ends that polling.
  const next = <T>(list: (() => Answer<T>)[], fallback: () => Answer<T>) =>
    list.length > 0 ? list.shift()!() : fallback();
  /** A method that records its call, then answers. */
  const method =
    <T>(name: string, answer: () => Answer<T>) =>
    async (...args: unknown[]) => {
      // Recorded before the answer is made, so a request that is still pending counts too.
      calls.push({ name, args });
      return answer();
    };
  const api = {
    getDevicePlantInfo: method('plant', () => ok(new DevicePlantInfoModel({}))),
    getBaseDiagnosis: method('base', () => script.base()),
    getDiagnosisPermission: method('permission', () => script.permission()),
    checkDeviceIfNeedUpgradeRemote: method('upgrade', () =>
      next(script.upgrade, () => ok(new NeedUpgradeRemoteModel({ status: 1, progressKey: 'k' }))),
    ),
    getDeviceDiagnosisTermTips: method('tips', () => script.tips()),
    getEmsDiagnosisEnergyPowerData: method('energy', () => next(script.energy, () => failed())),
  };
  return {
    api: api as unknown as DiagnosisApi,
    calls,
    script,
    of: (name: string) => calls.filter((c) => c.name === name),
  };
}

/**
 * An answer left out acts like a dialog closed without a choice: undefined for the two questions,
 * false for the tips.
 */
function fakeDialogs(answers: { useSep?: boolean; loads?: boolean; tips?: boolean } = {}) {
  const shown: string[] = [];
  const pushed: { path: string; extra: Record<string, unknown> }[] = [];
  // The overlay has its own flag and is not listed in shown, since each poll asks for it again and
  // would fill the list.
  let checking = false;
  let cancelChecking: (() => void) | undefined;
  const dialogs: DiagnosisDialogs = {
    askUseSep: async () => {
      shown.push('useSep');
      return answers.useSep;
    },
    askLoadsDisconnected: async () => {
      shown.push('loads');
      return answers.loads;
    },
    showUpgradeFailed: (info) => void shown.push(`failed:${info}`),
    showNeedUpgrade: () => void shown.push('needUpgrade'),
    showCheckTimedOut: () => void shown.push('timedOut'),
    showStartFailed: (text) => void shown.push(`startFailed:${text}`),
    showTips: async () => {
      shown.push('tips');
      return answers.tips ?? false;
    },
    showChecking: (onCancel) => {
      checking = true;
      cancelChecking = onCancel;
    },
    hideChecking: () => {
      checking = false;
    },
    push: (path, extra) => void pushed.push({ path, extra }),
  };
  return {
    dialogs,
    shown,
    pushed,
    // A getter, because a plain property would freeze the value at the moment the object was
    // returned.
    get checking() {
      return checking;
    },
    // Plays the installer's tap on cancel, using the callback from the latest showChecking; before
    // the first one it does nothing.
    cancel: () => cancelChecking?.(),
  };
}

/**
 * The extra fields are spread last and so win over the default key: status 1 alone gives "key-1",
 * while adding progressKey "k2" gives "k2". Without ifNeedUpgrade, status 2 lets the start go on.
 */
const upgradeAnswer =
  (status: number, more: object = {}) =>
  () =>
    ok(new NeedUpgradeRemoteModel({ status, progressKey: `key-${status}`, ...more }));

let prefs: Map<string, number>;

beforeEach(() => {
  // Fake timers must be in place before a controller is built and starts polling, or its delays
  // would run in real time.
  vi.useFakeTimers();
  prefs = new Map();
  // Preferences are kept in the map, so a test can both preset a value and read what the
  // controller stored.
  vi.spyOn(SPUtil, 'getInt').mockImplementation((k, o) => prefs.get(k) ?? o?.defaultValue);
  vi.spyOn(SPUtil, 'setInt').mockImplementation(async (k, v) => {
    prefs.set(k, v);
    return true;
  });
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the answers of the stand-in API arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns once plant info and base diagnosis have arrived, so the categories are filled. The
 * energy polling has already ended on its default failure, and no upgrade request has been made,
 * so upgrade answers can still be queued.
 */
async function loadedHome(answers?: Parameters<typeof fakeDialogs>[0]) {
  const api = fakeApi();
  const ui = fakeDialogs(answers);
  const c = new DiagnosisHomepageController('SN-1', { api: api.api, dialogs: ui.dialogs });
  c.start();
  await settle();
  return { c, api, ui };
}

describe('the start chain', () => {
  it('runs a full diagnosis: permission, three polls 3 s apart with the keys, tips, loads, result page', async () => {
    const { c, api, ui } = await loadedHome({ useSep: true, loads: true });
    // The first answer brings "key-1", which the second request sends; that one's answer brings
    // "k2", sent by the third. The third answer has status 2 and ends the check.
    api.script.upgrade.push(
      upgradeAnswer(1),
      upgradeAnswer(1, { progressKey: 'k2' }),
      upgradeAnswer(2, { ifNeedUpgrade: 0 }),
    );
    c.doStart();
    await settle();
    expect(ui.checking).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.of('upgrade')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.of('upgrade').map((u) => u.args)).toEqual([
      ['SN-1', 1, undefined],
      ['SN-1', 1, 'key-1'],
      ['SN-1', 1, 'k2'],
    ]);
    expect(ui.checking).toBe(false);
    // A full diagnosis has no single category, so null goes out in place of an id.
    expect(api.of('tips')[0].args).toEqual([null]);
    expect(ui.shown).toEqual(['useSep', 'loads']);
    expect(prefs.get('qov_is_use_sep')).toBe(1);
    expect(prefs.get('qov_ifBreakLoad')).toBe(1);
    expect(ui.pushed).toEqual([
      {
        path: RESULT_PAGE,
        extra: { cloud: true, diagnosisModel: c.state.baseModel, deviceSn: c.state.deviceSn },
      },
    ]);
  });

  it('a category sends its id to the tips, the tips lead straight to its run page with the serial number', async () => {
    const { c, api, ui } = await loadedHome({ useSep: false, tips: true });
    api.script.upgrade.push(upgradeAnswer(2));
    api.script.tips = () => ok(new DeviceDiagnosisTipsModel({ enableTip: 1, title: 'T' }));
    const category = c.state.categories[0];
    c.onCategoryTap(category);
    await settle();
    expect(api.of('upgrade')[0].args).toEqual(['SN-1', 0, undefined]);
    expect(api.of('tips')[0].args).toEqual([12]);
    // The loads question is missing although the base model's flag is 1: confirming the tips opens
    // the run page directly.
    expect(ui.shown).toEqual(['useSep', 'tips']);
    expect(category.deviceSn).toBe('SN-1');
    expect(ui.pushed[0].path).toBe(CATEGORY_RUN_PAGE);
    // Compared by identity, since the controller writes the serial number onto this very category
    // object before it pushes the page.
    expect(ui.pushed[0].extra.diagnosisBeanListModel).toBe(category);
  });

  // Saying that the loads are still connected does not stop the start. Both rows reach the result
  // page, and what differs is the stored value.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'answering the loads question (disconnected: %s) stores %i and opens the run page',
    async (loads, stored) => {
      const { c, api, ui } = await loadedHome({ useSep: false, loads });
      api.script.upgrade.push(upgradeAnswer(2));
      c.doStart();
      await settle();
      expect(ui.shown).toEqual(['useSep', 'loads']);
      expect(prefs.get('qov_ifBreakLoad')).toBe(stored);
      expect(ui.pushed.map((p) => p.path)).toEqual([RESULT_PAGE]);
    },
  );

  it('a failed permission request goes on as "不使用": no question, the check sends ifUseSep 0', async () => {
    const { c, api, ui } = await loadedHome({ useSep: true });
    // Preset to 1 so that the 0 expected below shows the old choice being overwritten and not
    // reused.
    prefs.set('qov_is_use_sep', 1);
    api.script.permission = () => failed<DiagnosisPermissionModel>('HTTP 500');
    c.doStart();
    await settle();
    expect(ui.shown).toEqual([]);
    expect(prefs.get('qov_is_use_sep')).toBe(0);
    expect(api.of('upgrade').map((u) => u.args[1])).toEqual([0]);
  });

  it('a permission answer without data ends the start without a word', async () => {
    const { c, api, ui } = await loadedHome();
    // Success without data is handled differently from a failed request, which would go on with 0.
    api.script.permission = () => ok<DiagnosisPermissionModel>(undefined as never);
    c.doStart();
    await settle();
    expect(api.of('upgrade')).toHaveLength(0);
    expect(ui.shown).toEqual([]);
  });

  it('without the energy-manager question goes on with 0', async () => {
    const { c, api, ui } = await loadedHome();
    api.script.permission = () => ok(new DiagnosisPermissionModel({ enableJudgeBindSep: 0 }));
    c.doStart();
    await settle();
    expect(ui.shown).toEqual([]);
    expect(api.of('upgrade')[0].args[1]).toBe(0);
  });

  // Each row is the answer to the first check request. A failed request puts its message after the
  // label, while a success without data has no message to show and gets the general text. Status 5
  // ends the check silently.
  it.each([
    ['needs an upgrade', upgradeAnswer(2, { ifNeedUpgrade: 1 }), ['useSep', 'needUpgrade']],
    ['failed (3)', upgradeAnswer(3, { errorInfo: 'offline' }), ['useSep', 'failed:offline']],
    ['failed (4) without a reason', upgradeAnswer(4), ['useSep', 'failed:']],
    ['another status', upgradeAnswer(5), ['useSep']],
    [
      'fails as a request',
      () => failed<NeedUpgradeRemoteModel>('设备离线'),
      ['useSep', 'startFailed:设备固件版本检查失败：设备离线'],
    ],
    [
      'answers without data',
      () => ok<NeedUpgradeRemoteModel>(undefined as never),
      ['useSep', 'startFailed:设备固件版本检查失败，请稍后重试'],
    ],
  ])('an upgrade check that %s ends the start and hides the overlay', async (_name, answer, shown) => {
    const { c, api, ui } = await loadedHome({ useSep: true });
    api.script.upgrade.push(answer);
    c.doStart();
    await settle();
    expect(ui.shown).toEqual(shown);
    expect(ui.checking).toBe(false);
    // No tips request means the chain stopped at the check.
    expect(api.of('tips')).toHaveLength(0);
    expect(ui.pushed).toEqual([]);
  });

  it.each([
    ['fails', () => failed<DeviceDiagnosisTipsModel>('HTTP 500'), '诊断须知获取失败：HTTP 500'],
    [
      'answers without data',
      () => ok<DeviceDiagnosisTipsModel>(undefined as never),
      '诊断须知获取失败，请稍后重试',
    ],
  ])(
    'a tips request that %s tells the installer and opens nothing; a new start asks again',
    async (_n, answer, text) => {
      const { c, api, ui } = await loadedHome({ useSep: true, loads: true });
      // Two answers, because each start runs its own upgrade check before it gets to the tips.
      api.script.upgrade.push(upgradeAnswer(2), upgradeAnswer(2));
      api.script.tips = answer;
      c.doStart();
      await settle();
      expect(ui.shown).toEqual(['useSep', `startFailed:${text}`]);
      expect(ui.pushed).toEqual([]);
      api.script.tips = () => ok(new DeviceDiagnosisTipsModel({ enableTip: 0 }));
      c.doStart();
      await settle();
      expect(api.of('tips')).toHaveLength(2);
      expect(ui.pushed.map((p) => p.path)).toEqual([RESULT_PAGE]);
    },
  );

  it('stops a check that never ends at its bound, and tells the installer', async () => {
    const { c, api, ui } = await loadedHome({ useSep: true });
    c.doStart();
    // The queue is empty, so each answer says the job is running. Requests go out at 0, 3000 and
    // so on, the fortieth at 39 × 3000 = 117000 ms; moving on to 45 × 3000 = 135000 ms leaves room
    // for further ones to show up.
    await vi.advanceTimersByTimeAsync(3000 * (UPGRADE_MAX_REQUESTS + 5));
    expect(api.of('upgrade')).toHaveLength(UPGRADE_MAX_REQUESTS);
    expect(ui.shown.at(-1)).toBe('timedOut');
    expect(ui.checking).toBe(false);
  });

  it('a cancelled check asks nothing more, even when its answer comes late', async () => {
    const { c, api, ui } = await loadedHome({ useSep: true });
    // Assigned when the second request is made, so it can't be called before the clock has moved
    // by 3000 ms.
    let late!: (r: DioResponse<NeedUpgradeRemoteModel>) => void;
    api.script.upgrade.push(upgradeAnswer(1), () => new Promise((r) => (late = r)));
    c.doStart();
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.of('upgrade')).toHaveLength(2);
    ui.cancel();
    expect(ui.checking).toBe(false);
    // Status 2 would normally lead on to the tips, so the absence of a tips request shows that the
    // late answer was dropped.
    late(upgradeAnswer(2)());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.of('upgrade')).toHaveLength(2);
    expect(api.of('tips')).toHaveLength(0);
  });

  it('a new start sends its first check without the key of the previous one', async () => {
    const { c, api } = await loadedHome({ useSep: true });
    // Status 5 ends the check after its key was stored, which leaves "old" behind for the next
    // start to clear.
    api.script.upgrade.push(upgradeAnswer(5, { progressKey: 'old' }));
    c.doStart();
    await settle();
    c.doStart();
    await settle();
    expect(api.of('upgrade').map((u) => u.args[2])).toEqual([undefined, undefined]);
  });

  it('a category tap before the plant info only asks for it again', async () => {
    const api = fakeApi();
    const ui = fakeDialogs();
    // Replaced before start, so the plant info never arrives, while the base diagnosis still loads
    // and supplies a category to tap.
    api.api.getDevicePlantInfo = async () => failed();
    const c = new DiagnosisHomepageController('SN-1', { api: api.api, dialogs: ui.dialogs });
    c.start();
    await settle();
    c.onCategoryTap(c.state.categories[0]);
    await settle();
    expect(api.of('permission')).toHaveLength(0);
  });
});

describe('the page going away', () => {
  it('stops both polls; late answers start nothing', async () => {
    const api = fakeApi();
    const ui = fakeDialogs({ useSep: true });
    let late!: (r: DioResponse<EmsEnergyPowerModel>) => void;
    // Holds the first energy answer open, so that it arrives after the page has closed.
    api.script.energy.push(() => new Promise((r) => (late = r)));
    const c = new DiagnosisHomepageController('SN-1', { api: api.api, dialogs: ui.dialogs });
    c.start();
    await settle();
    c.doStart();
    await settle();
    c.onClose();
    // Status 1 would normally schedule another energy request. The upgrade check also had its next
    // poll due in 3 s, and the minute that follows would cover twenty of those.
    late(ok(new EmsEnergyPowerModel({ status: 1 })));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.of('upgrade')).toHaveLength(1);
    expect(ui.checking).toBe(false);
  });

  it('a page without a device asks nothing', async () => {
    const api = fakeApi();
    // An empty serial number makes start return before it sends a request.
    const c = new DiagnosisHomepageController('', { api: api.api, dialogs: fakeDialogs().dialogs });
    c.start();
    await settle();
    expect(api.calls).toEqual([]);
  });
});

describe('the energy flow polling', () => {
  it('asks again 3 s after a running answer and 10 s after each finished one, with the key of the answer before', async () => {
    const api = fakeApi();
    const energy = (status: number, key?: string) => () =>
      ok(
        EmsEnergyPowerModel.fromJson({
          status,
          progressKey: key,
          emsDiagnosisEnergyPowerBean: { totalLoadPower: '1' },
        }),
      );
    // The first answer has no key, so the second request still sends an empty one. After that each
    // request carries the key before it: "a" in the third, "b" in the fourth.
    api.script.energy.push(energy(1), energy(1, 'a'), energy(2, 'b'), energy(2, 'c'));
    const c = new DiagnosisHomepageController('SN-1', { api: api.api, dialogs: fakeDialogs().dialogs });
    // An entry is the list of ids to redraw, or undefined when the whole page redraws.
    const ids: (readonly string[] | undefined)[] = [];
    c.addUpdateListener((u) => ids.push(u));
    c.start();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.energyEntity.loaded).toBe(true);
    // One millisecond short of 10 s there must still be three requests; the next millisecond
    // brings the fourth.
    await vi.advanceTimersByTimeAsync(9999);
    expect(api.of('energy')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.of('energy').map((e) => e.args)).toEqual([
      ['SN-1', ''],
      ['SN-1', ''],
      ['SN-1', 'a'],
      ['SN-1', 'b'],
    ]);
    // Each refresh redraws the energy-flow view alone.
    expect(ids.filter((u) => u?.includes(HomeIds.energyFlow))).toHaveLength(2);
    // The single full redraw comes from the base diagnosis being loaded.
    expect(ids.filter((u) => u === undefined)).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => failed<EmsEnergyPowerModel>()],
    ['status 0', () => ok(new EmsEnergyPowerModel({ status: 0 }))],
    ['status 5', () => ok(new EmsEnergyPowerModel({ status: 5 }))],
  ])('ends on %s', async (_name, answer) => {
    const api = fakeApi();
    api.script.energy.push(answer);
    const c = new DiagnosisHomepageController('SN-1', { api: api.api, dialogs: fakeDialogs().dialogs });
    c.start();
    // A minute is longer than both polling intervals, so a polling that had gone on would show
    // more than one request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.of('energy')).toHaveLength(1);
  });
});
