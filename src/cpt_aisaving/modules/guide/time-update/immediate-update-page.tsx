// How far the firmware upgrade of each device has come, loaded once and again on retry.
import type { CSSProperties } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import {
  FutureLoadStateWidget,
  useLoadSnapshot,
} from '#cs_resource/widgets/refresh/future-load-state-widget.tsx';
import { Controller } from '#router/registry.ts';
import type { GetAutoUpgradeProgressModel } from '../../../repository/model/get-auto-upgrade-progress-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { doneCount, progressTexts, shareSent } from './upgrade-rules.ts';

const SUCCESS_IMAGE = 'packages/cpt_aisaving/assets/images/icon_update_success.svg';
const TRACK = ThemeVars.inputBorder;

export class ImmediateUpdateController extends Controller {
  /**
   * The page relies on the default; passing an api replaces the requests without touching the rest
   * of the controller.
   */
  constructor(readonly api: SavingGuideApi = new SavingGuideApi()) {
    super();
  }

  /** The devices' progress; a failure, whose message is shown, fails the load (not "no data"). */
  async getAutoUpgradeProgress(): Promise<GetAutoUpgradeProgressModel[]> {
    Loading.show();
    // Declared outside the try so that the throw can come last. Both failing paths fill it and
    // fall through to the end, while a success returns from inside the try and still passes the
    // finally.
    let failure: Error;
    try {
      const res = await this.api.getAutoUpgradeProgress();
      // A successful answer without data counts as an empty list, not as a failure.
      if (res.success) return res.data ?? [];
      Toast.show(res.message);
      failure = new Error(res.message);
    } catch (e) {
      // An answer that cannot be read is a failed load.
      Toast.show(qovTr('resource_loadFailed'));
      // The toast gives the user a general text, so the log is where the actual cause is kept.
      LoggerUtil.instance.e('getAutoUpgradeProgress', { error: e });
      failure = new Error('');
    } finally {
      // Runs on success, on a refusal and on an exception alike, so the loading mark from the top
      // cannot outlast the request.
      Loading.dismiss();
    }
    // The rejection is what tells the load snapshot that the load failed. Returning an empty list
    // here would draw the content instead.
    throw failure;
  }
}

const small: CSSProperties = { fontSize: sp(12), color: ThemeVars.textSecondary };

/**
 * One device's row. The texts come ready from progressTexts, which gets the translated label for
 * the remaining time and a function that puts the sent and total sizes into a translated sentence.
 */
function TaskItem({ p }: { p: GetAutoUpgradeProgressModel }) {
  const { left, right } = progressTexts(p, qovTr('resource_remaining'), (sent, total) =>
    qovTr('aisaving_upgradeSentOfTotal', [sent, total]),
  );
  // Kept within 0 and 1 for the bar and its aria value. A device that reports 2048 sent of 1024
  // has a share of 2: the bar stops at 100% wide, although the text beside it still reads 200.0%.
  const share = Math.min(1, Math.max(0, shareSent(p)));
  return (
    <li data-testid="upgrade-row" style={{ listStyle: 'none', padding: `${h(14)} 0` }}>
      <div style={{ fontSize: sp(14), color: ThemeVars.accent }}>{p.deviceSn}</div>
      <div
        role="progressbar"
        aria-label={p.deviceSn}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        data-share={share}
        style={{
          marginTop: h(6),
          height: r(6),
          borderRadius: r(3),
          background: TRACK,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${share * 100}%`,
            height: '100%',
            borderRadius: r(3),
            background: ThemeVars.accent,
          }}
        />
      </div>
      <div style={{ ...small, marginTop: h(10), display: 'flex', justifyContent: 'space-between' }}>
        <span data-testid="upgrade-left">{left}</span>
        <span data-testid="upgrade-right">{right}</span>
      </div>
    </li>
  );
}

/**
 * Chooses between the success picture and the list of rows. Success needs the whole list to be
 * done; one unfinished device keeps the rows, including those already finished.
 */
function Content({ list }: { list: GetAutoUpgradeProgressModel[] }) {
  const done = doneCount(list);
  // An empty list takes this branch as well, since 0 equals 0.
  if (done === list.length) {
    return (
      <div
        data-testid="upgrade-success"
        style={{ marginTop: h(58.5), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <MyAssetImage path={SUCCESS_IMAGE} width={w(140)} height={h(88)} />
        <div style={{ marginTop: h(5), fontSize: sp(16), color: ThemeVars.accent }}>
          {qovTr('resource_upgradeSuccess')}
        </div>
      </div>
    );
  }
  // With one of two devices done, the heading ends in (1/2). The row key joins the serial number
  // with the index, so two entries with the same serial number still have different keys.
  return (
    <div style={{ padding: `${h(20)} ${w(24)}` }}>
      <h2
        data-testid="upgrade-heading"
        style={{ margin: 0, fontSize: 16, fontWeight: 500, color: ThemeVars.accent }}
      >
        {`${qovTr('resource_upgrading')}(${done}/${list.length})`}
      </h2>
      <ul style={{ margin: `${h(24)} 0 0`, padding: 0 }}>
        {list.map((p, i) => (
          <TaskItem key={`${p.deviceSn}_${i}`} p={p} />
        ))}
      </ul>
    </div>
  );
}

export const ImmediateUpdatePage = definePage<ImmediateUpdateController, {}>({
  controller: ImmediateUpdateController,
  createRawController: () => new ImmediateUpdateController(),
  displayName: 'ImmediateUpdatePage',
  build: (state) => {
    const c = state.controller;
    // Starts the load for this controller, and retry runs the same method again, with its loading
    // mark and toasts. The content below is drawn only when there is data; an empty array is
    // truthy, so it counts as data.
    const [snapshot, retry] = useLoadSnapshot(() => c.getAutoUpgradeProgress(), [c]);
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ThemeVars.surface }}
      >
        {MyAppBar.appBar(qovTr('resource_upgrading'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <FutureLoadStateWidget
            snapshot={snapshot}
            onRetry={retry}
            child={snapshot.data ? <Content list={snapshot.data} /> : null}
          />
        </main>
      </div>
    );
  },
});
