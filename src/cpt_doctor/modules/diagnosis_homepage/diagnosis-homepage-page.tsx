// The doctor's entry page: how many categories and terms the device has, the energy flow, and the
// categories as a grid; "一键诊断" or a category starts the start chain.
import { type CSSProperties, useEffect } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { KStyle } from '#cs_resource/constant/k-style.ts';
import { LIGHT_ISLAND, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import type { BaseDiagnosisBeanList } from './entity/base-diagnosis-model.ts';
import { DiagnosisHomepageController, HomeIds } from './diagnosis-homepage-controller.ts';
import { EmsDeviceInfoView } from './ems-device-info-view.tsx';
import { trTexts } from '../../widget/doctor-texts.ts';

/**
 * The values are text keys, not wording; the components read the finished texts through these
 * members. A new label needs its key here first.
 */
export const HomeTexts = trTexts({
  title: 'do_diagnosis_title',
  categories: 'do_home_categories',
  terms: 'do_home_terms',
  start: 'do_home_start',
  dataGraph: 'do_data_graph',
  noDevice: 'do_no_device_diagnose',
  loadFailed: 'do_home_load_failed',
  retry: 'resource_retry',
});

// The ink of the start button, which the dark theme swaps with white (a fixed pair).
const BUTTON_INK = '#181D27';
/**
 * Follows the theme despite its name: it is the primary text variable, so inside the LIGHT_ISLAND
 * of TopView it takes that island's ink, and elsewhere the ink of the page.
 */
const DARK = ThemeVars.textPrimary;

/**
 * Shared base of the category cells and the data graph section. Both spread it first and add their
 * own padding after it. With border-box that padding counts into the size, which the fixed
 * proportions of a cell rely on.
 */
const card: CSSProperties = {
  background: ThemeVars.surface,
  borderRadius: r(12),
  boxSizing: 'border-box',
};

/**
 * Lays the two counts over the disc picture: the outer box is the positioning frame, and the
 * absolute layer with inset 0 centres its column on it. Picture and frame use the same r(244), so
 * a new size has to be changed in both or the counts leave the middle.
 */
function TopView({ c }: { c: DiagnosisHomepageController }) {
  // Read afresh on every draw, so the counts follow the controller whenever the builder around
  // Body redraws.
  const n = c.headerNumbers;
  const big: CSSProperties = { fontSize: sp(30), fontWeight: 700, color: DARK, lineHeight: 1.1 };
  const label: CSSProperties = { fontSize: sp(13), color: DARK, marginTop: h(4) };
  return (
    // The disc is a light picture in either theme, so the counts on it keep the light theme's inks.
    <div style={{ ...LIGHT_ISLAND, position: 'relative', width: r(244), height: r(244), margin: '0 auto' }}>
      <MyAssetImage
        path="packages/cpt_doctor/assets/ico_installation_home_top.png"
        width={r(244)}
        height={r(244)}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(8),
        }}
      >
        <div style={{ textAlign: 'center' }}>
          <div data-testid="diagnosis-num" style={big}>
            {n.categories}
          </div>
          <div style={label}>{HomeTexts.categories}</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <div data-testid="diagnosis-child-num" style={big}>
            {n.terms}
          </div>
          <div style={label}>{HomeTexts.terms}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it reports the category. The proportion of
 * 1.75 makes a cell 175 wide 100 high, while minHeight keeps a very narrow cell at 44 for the
 * finger. A long name is cut after two lines so that it cannot push the icon out, and a missing
 * name or icon becomes an empty string instead of failing.
 */
function CategoryCell({ category, onTap }: { category: BaseDiagnosisBeanList; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="category-cell"
      style={{
        ...card,
        border: 'none',
        aspectRatio: '1.75',
        padding: `${h(12)} ${w(12)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        cursor: 'pointer',
        minHeight: 44,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: w(4) }}>
        <span
          style={{
            flex: 1,
            fontSize: sp(14),
            fontWeight: 700,
            color: DARK,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {category.name ?? ''}
        </span>
        {KStyle.arrowRight}
      </span>
      <span style={{ height: h(6) }} />
      <MyLoadImage src={category.icon ?? ''} width={24} height={24} />
    </button>
  );
}

/**
 * Draws the upper part in one of two forms: the notice that no device is given, or the counts with
 * the start button. A failed load is not a third form; it adds a message with a retry below the
 * button, which stays usable meanwhile.
 */
function Body({ c }: { c: DiagnosisHomepageController }) {
  const s = c.state;
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render, whether there is a device or not.
  const dark = useIsDark();
  // HomeView tests the same condition before it draws the data graph and the grid, so without a
  // device this notice is the whole content under the app bar. Keep the two tests in step.
  if (!c.hasDevice) {
    return (
      <p
        role="status"
        style={{
          margin: `${h(40)} ${w(20)}`,
          textAlign: 'center',
          fontSize: sp(15),
          color: ThemeVars.textPrimary,
        }}
      >
        {HomeTexts.noDevice}
      </p>
    );
  }
  // The retry calls getBaseDiagnosis again directly instead of going through start(), which
  // belongs to the opening of the page. Its promise is dropped with void, so the outcome reaches
  // the page through the controller's state, not through this handler.
  return (
    <>
      <TopView c={c} />
      <button
        type="button"
        data-testid="diagnosis-start"
        onClick={() => c.doStart()}
        style={{
          display: 'block',
          margin: '0 auto',
          minWidth: w(200),
          minHeight: 44,
          padding: `${h(12)} ${w(32)}`,
          border: 'none',
          borderRadius: 999,
          // A dark pill on the light page; on the dark page the same pill would vanish, so it turns light.
          background: dark ? '#FFFFFF' : BUTTON_INK,
          color: dark ? BUTTON_INK : '#FFFFFF',
          fontSize: sp(16),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {HomeTexts.start}
      </button>
      {s.loadFailed && (
        <div
          role="alert"
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: w(8),
            marginTop: h(12),
          }}
        >
          <span style={{ fontSize: sp(13), color: ThemeVars.textSecondary }}>{HomeTexts.loadFailed}</span>
          <button
            type="button"
            onClick={() => void c.getBaseDiagnosis()}
            style={{
              minHeight: 44,
              minWidth: 44,
              border: 'none',
              background: 'transparent',
              color: ThemeVars.link,
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            {HomeTexts.retry}
          </button>
        </div>
      )}
    </>
  );
}

export interface DiagnosisHomepageProps {
  deviceSn: string;
}

export const DiagnosisHomepagePage = definePage<DiagnosisHomepageController, DiagnosisHomepageProps>({
  controller: DiagnosisHomepageController,
  // The serial number enters the controller here and nowhere else in the page; the views below ask
  // the controller for hasDevice instead of looking at the prop.
  createRawController: (p) => new DiagnosisHomepageController(p.deviceSn),
  displayName: 'DiagnosisHomepagePage',
  // Hands on the whole state rather than the controller, since HomeView needs autoCtlGetBuilder as
  // well. HomeView is a component of its own, which lets it use hooks.
  build: (state) => <HomeView state={state} />,
});

/**
 * Draws the fixed frame once and leaves the changing parts to separate builders: Body, the data
 * graph section, the energy flow inside it, and the category grid. The ids in HomeIds give the
 * section and the flow their own updates, so a refresh of the powers leaves the category icons
 * alone. Moving the flow out of its builder, or dropping its id, would lose that separation.
 */
function HomeView({ state }: { state: BaseState<DiagnosisHomepageController> }) {
  // The effect below passes on the result of start(), so if that is a function, React runs it as
  // the clean-up when the page closes. Adding braces around the call would silently drop it.
  const c = state.controller;
  const dark = useIsDark();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, when it opens
  useEffect(() => c.start(), []);
  // The tinted gradient is absolutely placed and comes first; the app bar and main are positioned
  // too, so that they paint over it, and it ignores the pointer. hasDevice is read outside the
  // builders, so a redraw of one of them does not reconsider it. Folding the data graph unmounts
  // the flow view, and its device pager therefore starts again at the first page when the section
  // is reopened.
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        background: ThemeVars.backgroundColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: h(250),
          background: dark
            ? 'linear-gradient(180deg, #1C2D4A 0%, rgba(28, 45, 74, 0) 100%)'
            : 'linear-gradient(180deg, #DCEBFF 0%, rgba(220, 235, 255, 0) 100%)',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative' }}>
        {MyAppBar.appBar(HomeTexts.title, { backgroundColor: 'transparent' })}
      </div>
      <main style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: `0 ${w(8)} ${h(24)}` }}>
        {state.autoCtlGetBuilder((ctl) => (
          <Body c={ctl} />
        ))}
        {c.hasDevice && (
          <>
            <div style={{ height: h(24) }} />
            {state.autoCtlGetBuilder(
              (ctl) => (
                <section style={{ ...card, padding: `${h(4)} ${w(4)} ${h(12)}` }}>
                  <button
                    type="button"
                    aria-expanded={ctl.state.dataGraphExpanded}
                    onClick={() => ctl.toggleDataGraph()}
                    style={{
                      width: '100%',
                      minHeight: 44,
                      border: 'none',
                      background: 'transparent',
                      padding: `0 ${w(8)}`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      cursor: 'pointer',
                    }}
                  >
                    <span style={{ fontSize: sp(16), fontWeight: 700, color: DARK }}>
                      {HomeTexts.dataGraph}
                    </span>
                    {ctl.state.dataGraphExpanded ? KStyle.arrowUp : KStyle.arrowDown}
                  </button>
                  {ctl.state.dataGraphExpanded &&
                    state.autoCtlGetBuilder((e) => <EmsDeviceInfoView entity={e.energyEntity} />, {
                      id: HomeIds.energyFlow,
                    })}
                </section>
              ),
              { id: HomeIds.dataGraph },
            )}
            {state.autoCtlGetBuilder((ctl) => (
              <div
                style={{
                  marginTop: h(12),
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  gap: r(8),
                }}
              >
                {ctl.state.categories.map((cat, i) => (
                  <CategoryCell key={i} category={cat} onTap={() => ctl.onCategoryTap(cat)} />
                ))}
              </div>
            ))}
          </>
        )}
      </main>
    </div>
  );
}
