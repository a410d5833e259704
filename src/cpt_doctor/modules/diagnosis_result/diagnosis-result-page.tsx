// The full diagnosis of one device: the progress ring while it is fetched, then the totals, the
// energy flow under "数据图" and one row per category.
import { useEffect } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { KStyle } from '#cs_resource/constant/k-style.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { EmsDeviceInfoView } from '../diagnosis_homepage/ems-device-info-view.tsx';
import { DiagnosisResultController, ResultIds } from './diagnosis-result-controller.ts';
import {
  againButton,
  card,
  DARK,
  DiagnosisResultItemWidget,
  DiagnosisResultProgressWidget,
  DiagnosisResultTotalCountWidget,
  ResultTexts,
} from './diagnosis-result-views.tsx';

/**
 * Picks one view from the state, and the order of the checks matters: missing device, failed
 * fetch, running fetch, result. The failed and running cases both have step 1, so the failure must
 * be tested first or the ring would cover it.
 */
function Body({
  c,
  cloud,
  state,
}: {
  c: DiagnosisResultController;
  cloud: boolean;
  /**
   * Passed down so the data graph can open a second builder under ResultIds.energyFlow. The
   * polling callback updates that id alone, apart from the plain update calls that follow a change
   * in the diagnosis.
   */
  state: BaseState<DiagnosisResultController>;
}) {
  const s = c.state;
  // Without a device start does nothing and step stays at 1, so without this branch the ring would
  // turn with no request behind it.
  if (!c.hasDevice) {
    return (
      <p
        role="status"
        style={{ margin: `${h(40)} ${w(20)}`, textAlign: 'center', color: ThemeVars.textPrimary }}
      >
        {ResultTexts.noDevice}
      </p>
    );
  }
  // The button leads back to the ring because startDiagnose clears loadFailed before it fetches.
  // After a failed reload the earlier model is still in the state, but step 1 keeps it off the
  // screen.
  if (s.step === 1 && s.loadFailed) {
    return (
      <div role="alert" style={{ ...card, padding: `${h(24)} ${w(16)}`, textAlign: 'center' }}>
        <p style={{ margin: 0, fontSize: sp(15), color: DARK }}>{ResultTexts.loadFailed}</p>
        <button type="button" onClick={() => c.rediagnose()} style={{ ...againButton, color: '#0057C2' }}>
          {ResultTexts.again}
        </button>
      </div>
    );
  }
  // toFixed turns the number into the text the ring expects, so 0 becomes "0.0". The hint is
  // passed only for a cloud run.
  if (s.step === 1) {
    return (
      <DiagnosisResultProgressWidget
        cloud={cloud}
        progress={s.progress.toFixed(1)}
        hint={cloud ? ResultTexts.cloudHint : undefined}
      />
    );
  }
  // Step is 2 from here on, which the controller sets together with the model and the total. No
  // failedCount is passed, so the total is drawn in the large size.
  return (
    <>
      <section style={card}>
        <DiagnosisResultTotalCountWidget abnormalCount={s.total} onAgain={() => c.rediagnose()} />
      </section>
      <section style={{ ...card, marginTop: h(12), padding: `${h(4)} ${w(4)} ${h(8)}` }}>
        <button
          type="button"
          aria-expanded={s.dataGraphExpanded}
          onClick={() => c.toggleDataGraph()}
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
          <span style={{ fontSize: sp(16), fontWeight: 700, color: DARK }}>{ResultTexts.dataGraph}</span>
          {s.dataGraphExpanded ? KStyle.arrowUp : KStyle.arrowDown}
        </button>
        {s.dataGraphExpanded &&
          state.autoCtlGetBuilder((e) => <EmsDeviceInfoView entity={e.energyEntity} />, {
            id: ResultIds.energyFlow,
          })}
      </section>
      {c.categories.map((cat, i) => (
        <DiagnosisResultItemWidget
          key={i}
          category={cat}
          running={s.step === 1 ? 1 : 0}
          onTap={(x) => c.onCategoryTap(x)}
        />
      ))}
    </>
  );
}

export interface DiagnosisResultProps {
  cloud: boolean;
  deviceSn: string;
}

export const DiagnosisResultPage = definePage<DiagnosisResultController, DiagnosisResultProps>({
  controller: DiagnosisResultController,
  // Only the serial reaches the controller, which then creates its own api and uses the shared
  // dialogs for navigation.
  createRawController: (p) => new DiagnosisResultController(p.deviceSn),
  displayName: 'DiagnosisResultPage',
  // cloud goes straight to the view, as it affects only how the ring is laid out.
  build: (state, props) => <ResultView state={state} cloud={props.cloud} />,
});

function ResultView({ state, cloud }: { state: BaseState<DiagnosisResultController>; cloud: boolean }) {
  // start returns nothing, so the effect has no cleanup; the energy polling ends in the
  // controller's onClose. A repeated call would be harmless, because the controller's started flag
  // stops it.
  const c = state.controller;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, when it opens
  useEffect(() => c.start(), []);
  return (
    <div
      data-testid="diagnosis-result-page"
      style={{
        minHeight: '100%',
        background: ThemeVars.backgroundColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {MyAppBar.appBar(ResultTexts.title)}
      <main style={{ flex: 1, overflowY: 'auto', padding: `${h(12)} ${w(12)} ${h(24)}` }}>
        {state.autoCtlGetBuilder((ctl) => (
          <Body c={ctl} cloud={cloud} state={state} />
        ))}
      </main>
    </div>
  );
}
