// The activation progress: the check nodes as balls on a line beside one card each, the first
// node's problems with their solution buttons, and, once complete, the way to the AI home page.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { definePage, useStateLifecycle } from '#cs_resource/base/base-page.tsx';
import { appLifecycle } from '#cs_resource/base/app-lifecycle.ts';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { ActionSheet } from '#cs_resource/widgets/dialog/action-sheet.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import { AppRefresh, AppRefreshList } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { CheckItems, ErrorItems } from '../../../repository/model/plant-open-aisaving-status-model.ts';
import { vBottomTipView, vContainer } from '../../ai/widget/base.tsx';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { ABOUT_AI_SAVING_PATH, AiOpeningController, isActivationComplete } from './ai-opening-controller.ts';
import { GUIDE_FIRST_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

ensureKitStyles();

const IMAGES = 'packages/cpt_aisaving/assets/images';
/**
 * Keyed by a node's checkStatus. A status outside 0 to 2 has no entry, and ballOf then answers
 * 'none' instead of a path.
 */
export const STATUS_PICTURES: Readonly<Record<number, string>> = {
  0: `${IMAGES}/ic-open-ai-status-normal.svg`,
  1: `${IMAGES}/ic-open-ai-status-error.svg`,
  2: `${IMAGES}/ic-open-ai-status-ok.svg`,
};
const LOADING_PICTURE = `${IMAGES}/ic-ai-saving-loading.svg`;
const ALARM_PICTURE = `${IMAGES}/ic-open-ai-status-alarm.svg`;
const LINE_AHEAD = ThemeVars.inputBorder;
/**
 * In design units. The second line's height subtracts this same value, so picture size and line
 * must keep sharing it.
 */
const BALL = 16;

/**
 * These strings are read once, on mount, so a later prop change has no effect. isNeedInit counts
 * only as '1'.
 */
export interface AiOpeningPageProps {
  plantUid: string;
  isNeedInit: string;
  guideType: string;
}

/** What a node's ball shows: the spinner for the node in progress, else its status picture. */
export function ballOf(
  node: number,
  status: number,
  s: { checkNode: number; checkStatus: number },
): 'spinner' | 'none' | string {
  // Looks at the overall checkStatus, not the node's own: with checkNode 2 and checkStatus 0, node
  // 2 spins even if its own status is 1. With checkStatus 1 it falls through to its picture.
  if (node === s.checkNode && s.checkStatus === 0) return 'spinner';
  return STATUS_PICTURES[status] ?? 'none';
}

/** The state's time of the data on show, as the footer prints it. */
function updatedAt(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local time; getMonth counts from 0, so March gives 2, becomes 3 and is padded to 03.
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Any kind other than the two keywords is taken as an asset path. Clearing spinning pauses the
 * animation instead of removing it, so the picture keeps its angle and carries on from there.
 */
function Ball({ kind, spinning }: { kind: string; spinning: boolean }) {
  if (kind === 'none') return <span style={{ width: 0, height: 0 }} />;
  if (kind === 'spinner')
    return (
      <span
        data-testid="ball-spinner"
        data-spinning={spinning ? 'true' : 'false'}
        style={{
          display: 'inline-flex',
          animation: 'qov-spin 1s linear infinite',
          animationPlayState: spinning ? 'running' : 'paused',
        }}
      >
        <MyAssetImage path={LOADING_PICTURE} width={h(BALL)} height={h(BALL)} />
      </span>
    );
  return <MyAssetImage path={kind} width={h(BALL)} height={h(BALL)} />;
}

/**
 * The answer decides what is shown: the solution text and the button row each need their flag to
 * be exactly 1, so a missing flag hides them. A tap hands the whole button entry to goJumpByType,
 * which picks the action from its key, jump type and remote bean.
 */
function Problem({ item, c }: { item: ErrorItems; c: AiOpeningController }) {
  // A lone button may grow to 220 units; two or more are held to 110 each and cut with an
  // ellipsis. The index in the React key keeps buttons with equal buttonKey apart.
  const buttons = item.buttonList ?? [];
  const icon = item.icon ?? '';
  return (
    <div
      data-testid="problem"
      style={{
        background: ThemeVars.backgroundColor,
        borderRadius: r(6),
        padding: `${h(10)} ${w(10)}`,
        marginTop: h(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        {icon !== '' && (
          <MyLoadImage src={icon} width={16} height={h(16)} placeholderPath={ALARM_PICTURE} fit="contain" />
        )}
        <strong style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>{item.title ?? ''}</strong>
      </div>
      {item.enableShowSolution === 1 && (
        <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(12), color: ThemeVars.textSecondary }}>
          {item.solution ?? ''}
        </p>
      )}
      {item.enableShowBtn === 1 && (
        <div style={{ display: 'flex', gap: w(8), minHeight: h(36), marginTop: h(10), overflow: 'hidden' }}>
          {buttons.map((b, i) => (
            <button
              key={`${b.buttonKey ?? ''}-${i}`}
              type="button"
              className={HIT_CLASS}
              onClick={() => c.goJumpByType(b)}
              style={{
                maxWidth: w(buttons.length === 1 ? 220 : 110),
                minHeight: h(36),
                padding: `0 ${w(12)}`,
                borderRadius: r(18),
                border: `1px solid ${colorToCss(0xff1f6feb)}`,
                background: ThemeVars.surface,
                color: ThemeVars.blue,
                fontSize: sp(13),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {b.buttonName ?? ''}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * n is the card's position in the list, not its checkNodeType, so the numbering runs 1, 2, 3
 * whatever types the answer carries.
 */
function NodeTitle({ n, item }: { n: number; item: CheckItems }) {
  return (
    <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 700, color: ThemeVars.textPrimary }}>
      {`${n}、${item.checkNodeTypeName ?? ''}`}
    </h2>
  );
}

/**
 * A function, so the labels are translated at each opening of the menu rather than once at import.
 */
const menuEntries = () =>
  [
    ['preference_settings', qovTr('resource_preferenceSettings')],
    ['about_ai_saving', qovTr('aisaving_about')],
    ['close_ai_saving', qovTr('aisaving_closeAiSaving')],
  ] as const;

function openMenu(c: AiOpeningController): void {
  const entries = menuEntries();
  void WidgetExtension.showModalBottomSheetFunction<string>(null, () => (
    <ActionSheet
      actions={entries.map((e) => e[1])}
      onSelected={(text) => {
        // The sheet reports the chosen label, not a key, so it is mapped back here. find stops at
        // the first match, so the three labels must differ in every language; an unmatched text
        // does nothing.
        const key = entries.find((e) => e[1] === text)?.[0];
        if (key === 'preference_settings')
          void GRoute.push(GUIDE_FIRST_PATH, { extra: { plantUid: c.plantUid, tab: '2' } });
        else if (key === 'about_ai_saving') void GRoute.push(ABOUT_AI_SAVING_PATH);
        else if (key === 'close_ai_saving') void c.openCancelPage();
      }}
    />
  ));
}

/** A gear, the menu's sign, in the app bar's own text colour. */
function SettingsGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: r(22), height: r(22) }}>
      <path
        fill={ThemeVars.onBackground}
        d="M19.14 12.94a7.07 7.07 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.61-.22l-2.39.96a7.03 7.03 0 0 0-1.63-.94l-.36-2.54A.5.5 0 0 0 13.9 2.4h-3.84a.5.5 0 0 0-.49.42l-.36 2.54c-.59.24-1.13.56-1.63.94l-2.39-.96a.5.5 0 0 0-.61.22L2.66 8.88a.5.5 0 0 0 .12.64l2.03 1.58a7.07 7.07 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.13.22.39.3.61.22l2.39-.96c.5.38 1.04.7 1.63.94l.36 2.54c.04.24.25.42.49.42h3.84c.24 0 .45-.18.49-.42l.36-2.54c.59-.24 1.13-.56 1.63-.94l2.39.96c.22.08.48 0 .61-.22l1.92-3.32a.5.5 0 0 0-.12-.64zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z"
      />
    </svg>
  );
}

const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};

/**
 * The controller owns the answer and the polling; local React state holds what only the view
 * needs: card heights, whether the spinner turns, and when data last arrived. After an answer with
 * data the controller calls the listener set below and then update(), in that order.
 */
export const AiOpeningPage = definePage<AiOpeningController, AiOpeningPageProps>({
  controller: AiOpeningController,
  createRawController: () => new AiOpeningController(),
  displayName: 'AiOpeningPage',
  build: (state, props) => {
    const { controller } = state;
    const card1 = useRef<HTMLLIElement>(null);
    const card2 = useRef<HTMLLIElement>(null);
    // Pixel heights of the first two cards, copied by the lines beside them. They stay 0, and the
    // lines invisible, until an answer with at least two nodes has been measured.
    const [heights, setHeights] = useState<[number, number]>([0, 0]);
    const [spinning, setSpinning] = useState(true);
    // Undefined until the first answer with data, which keeps the footer away; later failures
    // leave the old time standing.
    const [updated, setUpdated] = useState<number | undefined>(undefined);
    const darkMode = useRef(1);

    useStateLifecycle({
      onPause: () => setSpinning(false),
      onResume: () => {
        // Status 0 is the one overall value for which ballOf can answer 'spinner', so otherwise
        // there is nothing to restart.
        if (controller.state.checkStatus === 0) setSpinning(true);
      },
      didChangeAppLifecycleState: (s) => {
        // The controller stops its poll timer on 'paused' and, on return, polls at once if a poll
        // was pending. The spinner below stops on any state but 'resumed'.
        controller.appLifecycleChanged(s);
        if (s === 'resumed') {
          setSpinning(true);
          ThemeConfig.updateTheme(darkMode.current);
        } else setSpinning(false);
      },
    });

    // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, with the arguments it was opened with
    useEffect(() => {
      // The fields and the listener must be set before getPlantStatus is called below, because it
      // checks isForeground at once and sends plantUid with its request.
      controller.state.guideType = props.guideType;
      controller.plantUid = props.plantUid;
      // If the page opens while the app is not resumed, the first load is put off: getPlantStatus
      // sends nothing and sets pollOnResume, so the request goes out when the app returns.
      controller.state.isForeground = appLifecycle.state === 'resumed';
      if (props.isNeedInit === '1') AiGuideService.to.init({ plantUid: props.plantUid });
      controller.mAiOpenDataListener = {
        getAiOpenDataSuccess: () => {
          setUpdated(clock.now());
          // The listener runs before the controller's update(), so the cards still show the
          // previous answer here. Waiting for the next animation frame lets the new content be
          // laid out; measuring at once would give the old heights.
          requestAnimationFrame(() => {
            const a = card1.current;
            const b = card2.current;
            // With fewer than two cards the second ref is null, and after unmounting both are; the
            // old heights then stay. A single node on a fresh page therefore has a line of height
            // 0.
            if (!a || !b) return;
            setHeights([a.getBoundingClientRect().height, b.getBoundingClientRect().height]);
          });
        },
      };
      // Needs no catch for request errors: getPlantStatus turns them into a false result and,
      // before any answer, the loadFailed flag.
      void controller.getPlantStatus(true);
      try {
        // The mode is 1 both when nothing is stored and, through the catch, when reading throws,
        // so a storage error cannot break the mount.
        darkMode.current = SPUtil.getInt(SpKeys.darkModel) ?? 1;
      } catch {
        darkMode.current = 1;
      }
    }, []);

    const body = (c: AiOpeningController): ReactNode => {
      const s = c.state;
      // While the first request runs both flags are false, so the normal layout is used, which
      // draws no balls or cards for empty checkItems. Retrying reads the status again without
      // asking the cloud for a new check.
      if (!s.hasAnswer && s.loadFailed) {
        return (
          <div style={{ paddingTop: h(80) }}>
            <ErrorInfoWidget
              error={qovTr('aisaving_activationStatusUnread')}
              onRetry={() => void c.getPlantStatus(true)}
            />
          </div>
        );
      }
      // At most three nodes get a ball and a card, although completion is reported as checkNode 4:
      // nodes 1 to 3 are then all behind and both lines are coloured.
      const items = (s.statusModel.checkItems ?? []).slice(0, 3);
      // Falls back to the position when the answer gives no type: index 1 becomes node 2.
      const nodeOf = (i: number) => items[i]?.checkNodeType ?? i + 1;
      // The line below a node is coloured once that node is behind. With checkNode 2 the first
      // line (1 < 2) is primary and the second (2 < 2 fails) is not.
      const lineColor = (i: number) => (nodeOf(i) < s.checkNode ? ThemeVars.primary : LINE_AHEAD);
      const ball = (i: number) => (
        <Ball kind={ballOf(nodeOf(i), items[i]?.checkStatus ?? 0, s)} spinning={spinning} />
      );
      // The max guards the second line, whose height is its card's minus one ball: before
      // measuring, 0px less 16 units would be negative.
      const line = (i: number, height: string) => (
        <span
          data-testid={`line-${i + 1}`}
          style={{ width: w(1.5), height: `max(0px, ${height})`, background: lineColor(i), display: 'block' }}
        />
      );
      const px = (design: number) => `calc(${design} * var(--h, 1px))`;
      // Column and list are siblings, so only the measured heights keep balls and cards aligned.
      // Taking a unit as 1px and cards of 100 and 80, ball two starts at 16 + 16 + 100 = 132, and
      // the second line of 80 - 16 = 64 puts ball three at 212. The cards start at 116 and 196, so
      // both balls sit 16 below their card's top. No line follows the third card, so it needs no
      // ref.
      return (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6), padding: `0 ${w(16)} ${h(16)}` }}>
          <div
            data-testid="progress-column"
            aria-hidden
            style={{
              width: w(30),
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ height: px(16) }} />
            {items.length >= 1 && ball(0)}
            {items.length >= 1 && line(0, `${heights[0]}px`)}
            {items.length >= 2 && ball(1)}
            {items.length >= 2 && line(1, `calc(${heights[1]}px - ${h(BALL)})`)}
            {items.length >= 3 && ball(2)}
          </div>
          <ol style={{ flex: 1, minWidth: 0, listStyle: 'none', margin: 0, padding: `${h(16)} 0 0` }}>
            {items[0] && (
              <li
                ref={card1}
                data-testid="node-card"
                data-status={items[0].checkStatus ?? 0}
                aria-current={nodeOf(0) === s.checkNode ? 'step' : undefined}
              >
                {vContainer({
                  margin: { top: '0px', right: '0px', bottom: '0px', left: '0px' },
                  child: (
                    <>
                      <NodeTitle n={1} item={items[0]} />
                      {(items[0].errorItems ?? []).map((e, i) => (
                        <Problem key={`${e.errorCode ?? ''}-${i}`} item={e} c={c} />
                      ))}
                    </>
                  ),
                })}
              </li>
            )}
            {items.slice(1).map((item, i) => (
              <li
                key={i + 2}
                ref={i === 0 ? card2 : undefined}
                data-testid="node-card"
                data-status={item.checkStatus ?? 0}
                aria-current={nodeOf(i + 1) === s.checkNode ? 'step' : undefined}
              >
                {vContainer({
                  child: (
                    <>
                      <NodeTitle n={i + 2} item={item} />
                      <p style={{ margin: `${h(10)} 0 0`, fontSize: sp(13), color: ThemeVars.textSecondary }}>
                        {item.checkNodeTypeDesc ?? ''}
                      </p>
                    </>
                  ),
                })}
              </li>
            ))}
          </ol>
        </div>
      );
    };

    // Both refresh controls ask the cloud to check again before reading the status; the app-bar
    // button shows the loading overlay, pulling the list does not. The pull ends as 'failed' only
    // if the status request fails: a failed trigger is ignored, and an answer without data still
    // counts as success. Once activation is complete the bottom buttons appear; with guideType '2'
    // the home button turns outlined and a second one closes the page with true.
    return (
      <div
        style={{
          height: '100%',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_aiActivationInProgress'), {
          actions: [
            <button
              key="refresh"
              type="button"
              aria-label={qovTr('aisaving_refreshCheck')}
              data-testid="refresh-check"
              style={iconButton}
              onClick={() => void controller.getPlantStatus(true, { isRefresh: true })}
            >
              <Icon name="refresh" size={r(22)} color={ThemeVars.onBackground} />
            </button>,
            <button
              key="menu"
              type="button"
              aria-label={qovTr('resource_setting')}
              aria-haspopup="menu"
              data-testid="opening-menu"
              style={iconButton}
              onClick={() => openMenu(controller)}
            >
              <SettingsGlyph />
            </button>,
          ],
        })}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AppRefreshList
            header={AppRefresh.header()}
            onRefresh={async () =>
              (await controller.getPlantStatus(false, { isRefresh: true })) ? 'success' : 'failed'
            }
          >
            {state.autoCtlGetBuilder(body)}
            {updated !== undefined &&
              vBottomTipView({ time: updatedAt(updated), color: ThemeVars.onBackgroundSecondary })}
          </AppRefreshList>
        </main>
        {state.autoCtlGetBuilder((c) =>
          isActivationComplete(c.state) ? (
            <MyBottomButtons
              child={
                <div style={{ display: 'flex', gap: w(12) }}>
                  <div style={{ flex: 1, display: 'flex' }}>
                    <MyButton
                      testId="ai-homepage"
                      height={50}
                      isOutline={c.state.guideType === '2'}
                      style={{ flex: 1 }}
                      onPressed={() => c.openAiHomepage()}
                      child={qovTr('aisaving_aiHomepage')}
                    />
                  </div>
                  {c.state.guideType === '2' && (
                    <div style={{ flex: 1, display: 'flex' }}>
                      <MyButton
                        testId="back-to-charger"
                        height={50}
                        style={{ flex: 1 }}
                        onPressed={() => c.closeAsDone()}
                        child={qovTr('aisaving_back_to_charger')}
                      />
                    </div>
                  )}
                </div>
              }
            />
          ) : null,
        )}
      </div>
    );
  },
});
