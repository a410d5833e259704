// The first AI-saving page: a header with an animation, the cloud's feature groups, the terms to
// agree to and the button that starts the set-up.
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { AnimatedClickableButton } from '#cs_resource/widgets/button/animated-clickable-button.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import { Spinner } from '#cs_resource/widgets/button/my-button.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { Features, FeaturesList } from '../../../repository/model/ai-saving-feature-model.ts';
import { GradientBorderBox, GradientBorderPainter } from '../../ai/widget/gradient-border-painter.tsx';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { type VectorAnimationHandle, VectorAnimationView } from '../widget/vector-animation-view.tsx';
import { AiSavingEntranceController, type EntranceArgs } from './ai-saving-entrance-controller.ts';

// Runs once, when the module is first imported, and so ahead of any render here that uses
// HIT_CLASS.
ensureKitStyles();

const IMAGES = 'packages/cpt_aisaving/assets/images';
export const ENTRANCE_BG = `${IMAGES}/icon-entrance-bg.svg`;
export const ENTRANCE_AI = `${IMAGES}/icon-entrance-ai.svg`;
/**
 * The JSON is imported only when this function is called, and a repeated call gets the module
 * already loaded.
 */
const loadHeaderAnimation = () => import('../../../assets/images/pag-entrance-400-2.json');

/**
 * The fallback needs its unit: the value is added to other lengths inside calc(), where a bare 0
 * would make the whole expression invalid.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
const HIGHLIGHT = ThemeVars.textPrimary;
const NORMAL = ThemeVars.blueInk;
const WARNING = colorToCss(0xfff53f3f);
const BOX_BORDER = colorToCss(0xff333131);
const TICKED = colorToCss(0xff0076fe);
// The terms link's blue, a shade darker on the light page and lighter on the dark one so that it
// reads on both.
const LINK_LIGHT = colorToCss(0xff0b62d6);
const LINK_DARK = colorToCss(0xff7db3ff);
/** The open button's border: mint, green, blue at 45°. */
const OPEN_BORDER = (width: number) => new GradientBorderPainter(0xff96ffd0, 0xff37ffc9, 0xff369eff, width);

/** The description bar fades out over the first 80 px of scrolling. */
export function descBarOpacity(offset: number): number {
  // The clamp keeps the result between 0 and 1: offset 0 gives 1, 20 gives 0.75, 80 and beyond
  // give 0. A negative offset, as a bounce past the top can report, still gives 1.
  return 1 - Math.min(Math.max(offset / 80, 0), 1);
}

/**
 * The page takes the same shape that openAiSaving expects, so its props are handed to the
 * controller unchanged.
 */
export type AiSavingEntrancePageProps = EntranceArgs;

/**
 * One icon with its name. The tile has a fixed width and does not shrink, so a long row scrolls
 * sideways instead of squeezing its tiles. A missing or empty icon address is replaced by a help
 * icon, and a missing name leaves the text blank.
 */
function FeatureTile({ feature }: { feature: Features }) {
  const icon = feature.icon;
  return (
    <li
      style={{
        width: w(64),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(6),
      }}
    >
      {icon === undefined || Utils.isEmptyOrNull(icon) ? (
        <span
          data-testid="feature-no-icon"
          style={{ color: ThemeVars.primary, fontSize: sp(28), lineHeight: 1 }}
        >
          <Icon name="helpOutline" size={sp(28)} color={colorToCss(0xff1f6feb)} />
        </span>
      ) : (
        <MyLoadImage src={icon} width={22} height={h(22)} fit="contain" />
      )}
      <span
        style={{
          fontSize: sp(12),
          fontWeight: 500,
          textAlign: 'center',
          color: feature.isHighLight === 1 ? HIGHLIGHT : NORMAL,
          // The whole name wraps rather than being cut ("Charges when…").
          overflowWrap: 'anywhere',
        }}
      >
        {feature.name ?? ''}
      </span>
    </li>
  );
}

/**
 * A group without features renders nothing, not even its title, while a missing title drops only
 * the heading. The tile keys join the code with the index, because codes can be absent or
 * repeated: two features without a code become "-0" and "-1" and stay distinct.
 */
function FeatureGroup({ group }: { group: FeaturesList }) {
  // A list the cloud left out is treated like an empty one.
  const features = group.features ?? [];
  if (features.length === 0) return null;
  const title = group.title;
  return (
    <section
      data-testid="feature-group"
      style={{
        background: ThemeVars.surface,
        borderRadius: 12,
        border: `1px solid ${ThemeVars.inputBorder}`,
        padding: `${h(12)} ${w(12)} 0`,
        marginBottom: h(12),
      }}
    >
      {title !== undefined && !Utils.isEmptyOrNull(title) && (
        <h2 style={{ margin: 0, fontSize: sp(14), fontWeight: 500, color: HIGHLIGHT }}>{title}</h2>
      )}
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `${h(12)} 0 0`,
          minHeight: h(88),
          boxSizing: 'border-box',
          display: 'flex',
          gap: w(8),
          overflowX: 'auto',
          overscrollBehaviorX: 'none',
        }}
      >
        {features.map((f, i) => (
          <FeatureTile key={`${f.code ?? ''}-${i}`} feature={f} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The stacking order matters: the description bar is at 1, the scrolling body at 2 passes over it,
 * and the back button at 3 stays tappable above both. The header and the description bar ignore
 * pointers. minHeight 0 on the body lets it shrink below its content, so the scrolling happens
 * inside it rather than stretching the page. The satisfies clause checks every entry as CSS while
 * the keys stay known to the compiler.
 */
const styles = {
  page: {
    position: 'relative',
    height: '100%',
    minHeight: '100vh',
    display: 'flex',
    flexDirection: 'column',
    background: ThemeVars.backgroundColor,
    overflow: 'hidden',
  },
  headerLayer: { position: 'absolute', left: 0, top: 0, right: 0, pointerEvents: 'none' },
  back: {
    position: 'absolute',
    top: STATUS_BAR,
    left: 0,
    zIndex: 3,
    width: 48,
    height: 48,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    padding: 0,
  },
  descBar: {
    position: 'absolute',
    top: `calc(${STATUS_BAR} + ${h(202)})`,
    left: 0,
    right: 0,
    padding: `0 ${w(16)}`,
    display: 'flex',
    alignItems: 'center',
    gap: w(6),
    pointerEvents: 'none',
    zIndex: 1,
  },
  body: {
    position: 'relative',
    zIndex: 2,
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehaviorY: 'auto',
    padding: `0 ${w(16)}`,
  },
} satisfies Record<string, CSSProperties>;

/**
 * The row holds no agreement state; the page owns it and passes it in. A real checkbox lies
 * transparent over the drawn circle, so keyboard and screen reader work with the native control
 * while the circle is hidden from assistive technology. The terms button stands outside the label,
 * otherwise a tap on the link would also toggle the box.
 */
function AgreementRow({
  agreed,
  warning,
  onToggle,
  c,
}: {
  /**
   * Drives the checkbox as a controlled input, so the tick changes only when the page passes a new
   * value.
   */
  agreed: boolean;
  /**
   * Wins over the ticked colour for the circle's border and is also announced through
   * aria-invalid.
   */
  warning: boolean;
  /**
   * Receives the state the box is about to take. The page has to store it, or the box falls back
   * to its former state.
   */
  onToggle: (next: boolean) => void;
  c: AiSavingEntranceController;
}) {
  // Ties the label to its input with an id that is unique for each mounted row.
  const id = useId();
  const dark = useIsDark();
  // Undefined until the about-us answer has arrived, and it stays so when that request fails; the
  // row then shows without the link.
  const term = c.state.aboutUs?.aiSavingUseTerm;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), flexWrap: 'wrap' }}>
      <label
        htmlFor={id}
        className={HIT_CLASS}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(6),
          cursor: 'pointer',
          // The box keeps a finger's square of its own at the bar's edge.
          padding: '10px 0 10px 10px',
          margin: '-10px 0 -10px -10px',
        }}
      >
        <span style={{ position: 'relative', width: w(24), height: h(24), display: 'inline-flex' }}>
          <input
            id={id}
            type="checkbox"
            checked={agreed}
            aria-invalid={warning}
            onChange={(e) => onToggle(e.target.checked)}
            style={{ position: 'absolute', inset: 0, zIndex: 2, opacity: 0, margin: 0, cursor: 'pointer' }}
          />
          <span
            data-testid="agree-box"
            data-warning={warning ? 'true' : 'false'}
            aria-hidden
            style={{
              margin: 'auto',
              width: r(18),
              height: r(18),
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${w(2)} solid ${warning ? WARNING : agreed ? TICKED : BOX_BORDER}`,
              background: agreed ? TICKED : '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {agreed && <Icon name="check" size={r(12)} color="#FFFFFF" />}
          </span>
        </span>
        <span style={{ fontSize: sp(13), color: ThemeVars.onBackground }}>
          {qovTr('resource_iHaveReadAndAgree')}
        </span>
      </label>
      {term !== undefined && (
        <button
          type="button"
          className={HIT_CLASS}
          onClick={() => c.openTerms()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: sp(13),
            color: dark ? LINK_DARK : LINK_LIGHT,
            cursor: 'pointer',
          }}
        >
          《{term}》
        </button>
      )}
    </div>
  );
}

/**
 * Cloud data lives in the controller's state and is read inside the autoCtlGetBuilder sections,
 * while the tick, its warning and the scroll opacity are local to the page. Mounting starts the
 * loads; tapping the open button hands the page's arguments to the controller, which decides
 * between checking the plant, picking one from the list and asking for the count again.
 */
export const AiSavingEntrancePage = definePage<AiSavingEntranceController, AiSavingEntrancePageProps>({
  controller: AiSavingEntranceController,
  // Built without arguments, so the controller creates its own API clients; tests pass theirs
  // through the same constructor.
  createRawController: () => new AiSavingEntranceController(),
  displayName: 'AiSavingEntrancePage',
  // Calls hooks directly, so it must run as part of a component's render, and the hooks below must
  // stay unconditional and in the same order.
  build: (state, props) => {
    const { controller } = state;
    // Empty until the animation view has mounted, which is why the timer below calls start through
    // an optional chain.
    const pagKey = useRef<VectorAnimationHandle>(null);
    const scroller = useRef<HTMLDivElement>(null);
    // Kept in the page only: each opening starts unticked, and nothing here stores the agreement.
    const [agreed, setAgreedState] = useState(false);
    // Raised by an attempt to open without the tick, never by unticking the box.
    const [agreeWarning, setAgreeWarning] = useState(false);
    // Starts at 1, which is what descBarOpacity gives for an unscrolled body.
    const [opacity, setOpacity] = useState(1);
    // The initialiser function runs on the first render only, so the same painter is kept through
    // the many re-renders that scrolling causes.
    const [painter] = useState(() => OPEN_BORDER(2));

    // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, with the arguments it was opened with
    useEffect(() => {
      // Light status-bar icons over the dark header; a white navigation bar with dark icons.
      ThemeConfig.setSystemUiOverlayStyle(ThemeConfig.systemUiOverlayStyleLightThemeWhite);
      // Hands the page's plant to the guide service before any of the requests below goes out.
      AiGuideService.to.init({ plantUid: props.plantUid, initFirst: true });
      // The loads are not awaited and run side by side. Each controller method catches its own
      // exceptions, so no rejection escapes through the void.
      void controller.aboutUsGetInfo();
      void controller.fetchAiSavingFeatureList();
      // Only the plant-list branch of openAiSaving reads the count. If the button is tapped before
      // this answer is in, that branch finds no count and asks for it again.
      if (props.showPlantList) void controller.remainAiSavingCount(props.plantUid);
      // The animation starts by itself; once more after the first frame has settled.
      const t = clock.setTimeout(() => pagKey.current?.start(), 500);
      // Leaving the page within the 500 ms cancels the pending start.
      return () => clock.clearTimeout(t);
    }, []);

    // Ticking also takes back the warning, so the circle turns from the warning colour to the
    // ticked one in one step. Unticking leaves the warning as it is.
    const setAgreed = (next: boolean) => {
      setAgreedState(next);
      if (next) setAgreeWarning(false);
    };

    // The agreement is enforced here alone: openAiSaving does not look at it, so another caller
    // would have to make this test itself.
    const onOpen = () => {
      if (!agreed) {
        setAgreeWarning(true);
        return;
      }
      // Nothing is needed from the result, because the controller shows its own toasts and does
      // the navigation.
      void controller.openAiSaving(props);
    };

    // The description bar starts h(202) below the status bar and the spacer on top of the
    // scrolling body is h(232) high, so h(30) is left for the bar before the first group begins.
    // Changing one of the two means adjusting the other. The agreement row and the open button sit
    // outside the scrolling body and therefore stay in view.
    return (
      <main style={styles.page}>
        <div style={styles.headerLayer} aria-hidden>
          <MyAssetImage path={ENTRANCE_BG} width="100%" height={h(378)} fit="fill" />
          <MyAssetImage
            path={ENTRANCE_AI}
            width={142}
            style={{ position: 'absolute', left: 28, top: `calc(${STATUS_BAR} + ${h(49)})`, height: 'auto' }}
          />
          <VectorAnimationView
            ref={pagKey}
            load={loadHeaderAnimation}
            width={w(250)}
            height={h(200)}
            repeatCount={1}
            testId="entrance-animation"
            style={{
              position: 'absolute',
              top: `calc(${STATUS_BAR} + ${h(30)})`,
              right: `calc(-1 * ${w(18)})`,
            }}
          />
        </div>
        <button
          type="button"
          aria-label={qovTr('aisaving_back')}
          onClick={() => GRoute.pop()}
          style={styles.back}
        >
          <span className="qov-flip-rtl" style={{ display: 'inline-flex' }}>
            <Icon name="back" size={sp(20)} color="#FFFFFF" />
          </span>
        </button>
        {state.autoCtlGetBuilder((c) => {
          // Undefined until the feature list has loaded, or when it failed. The bar is then still
          // mounted, but without icon and text.
          const f = c.state.feature;
          const icon = f?.aiSavingIntroDescIcon;
          const desc = f?.aiSavingIntroDesc;
          return (
            <div style={{ ...styles.descBar, opacity }} data-testid="desc-bar">
              {icon !== undefined && icon !== '' && <MyLoadImage src={icon} width={r(16)} height={r(16)} />}
              {desc !== undefined && desc !== '' && (
                <p style={{ margin: 0, flex: 1, color: '#FFFFFF', fontSize: sp(12), fontWeight: 500 }}>
                  {desc}
                </p>
              )}
            </div>
          );
        })}
        <div
          ref={scroller}
          style={styles.body}
          data-testid="entrance-body"
          onScroll={(e) => {
            const next = descBarOpacity(e.currentTarget.scrollTop);
            // Beyond 80 px the opacity stays 0, so further scrolling sets no state and causes no
            // re-render.
            if (next !== opacity) setOpacity(next);
          }}
        >
          <div style={{ height: `calc(${h(232)} + ${STATUS_BAR})` }} />
          {state.autoCtlGetBuilder((c) =>
            c.state.loading ? (
              <div
                role="status"
                aria-label={qovTr('resource_loading')}
                style={{ display: 'flex', justifyContent: 'center', padding: h(24) }}
              >
                <Spinner size={r(28)} color={ThemeVars.primary} stroke={3} />
              </div>
            ) : (
              <div data-testid="feature-list">
                {(c.state.feature?.list ?? []).map((g, i) => (
                  <FeatureGroup key={`${g.title ?? ''}-${i}`} group={g} />
                ))}
              </div>
            ),
          )}
        </div>
        <MyBottomButtons
          transparent
          child={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: h(16) }}>
              {state.autoCtlGetBuilder((c) => (
                <AgreementRow agreed={agreed} warning={agreeWarning} onToggle={setAgreed} c={c} />
              ))}
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <AnimatedClickableButton
                  onTap={onOpen}
                  child={
                    <GradientBorderBox painter={painter}>
                      <div
                        data-testid="open-button"
                        style={{
                          width: w(225),
                          height: h(48),
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          fontSize: sp(16),
                          fontWeight: 500,
                          color: ThemeVars.onBackground,
                        }}
                      >
                        {state.autoCtlGetBuilder((c) => c.state.feature?.openAiSavingBtn ?? '')}
                      </div>
                    </GradientBorderBox>
                  }
                />
              </div>
            </div>
          }
        />
      </main>
    );
  },
});
