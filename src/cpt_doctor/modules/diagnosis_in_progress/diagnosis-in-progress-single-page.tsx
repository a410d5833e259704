// One diagnosis category: its totals and every term with its tag, results, suggestions and buttons.
import { useEffect } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import type {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { card, DiagnosisResultTotalCountWidget } from '../diagnosis_result/diagnosis-result-views.tsx';
import { DiagnosisItemDetailWidget } from '../diagnosis_result/item_result/diagnosis-item-detail.tsx';
import { otherDateLine } from '../report_detail/report-detail-rules.ts';
import { DiagnosisInProgressSingleController } from './diagnosis-in-progress-single-controller.ts';
import { trTexts } from '../../widget/doctor-texts.ts';

/**
 * Both values are translation keys resolved through trTexts. noDevice uses the same key as
 * ResultTexts on the result page, so the two pages word a missing device alike.
 */
export const SingleTexts = trTexts({
  loadFailed: 'do_single_load_failed',
  noDevice: 'do_no_device_diagnose',
});

/**
 * The category is one entry of the model's own list when the result page opens this page:
 * onCategoryTap passes both objects by reference, after writing deviceSn into the category.
 * Changes made to the category are therefore visible through the model too.
 */
export interface DiagnosisInProgressSingleProps {
  cloud: boolean;
  baseDiagnosisModel: BaseDiagnosisModel;
  diagnosisBeanListModel: BaseDiagnosisBeanList;
  /** Opened from a report: the date of its diagnosis. */
  diagnosisDate?: string;
}

export const DiagnosisInProgressSinglePage = definePage<
  DiagnosisInProgressSingleController,
  DiagnosisInProgressSingleProps
>({
  controller: DiagnosisInProgressSingleController,
  // The raw controller is built from the page's props. The date goes in the options object because
  // it is optional: a page opened from the result list has none, and the option is then undefined.
  createRawController: (p) =>
    new DiagnosisInProgressSingleController(p.baseDiagnosisModel, p.diagnosisBeanListModel, {
      diagnosisDate: p.diagnosisDate,
    }),
  displayName: 'DiagnosisInProgressSinglePage',
  // The title comes from the props and not from the controller state, so it is there from the
  // first render, before any result has arrived. A category without a name gives an empty title.
  build: (state, props) => <SingleView state={state} title={props.diagnosisBeanListModel.name ?? ''} />,
});

/**
 * Each notice has its own condition, so several can stand above the list at once, and none of them
 * hides the terms. The rows are drawn from the category even while its totals are still unknown.
 */
function Body({ c }: { c: DiagnosisInProgressSingleController }) {
  const s = c.state;
  // A category without a term list yields no rows instead of failing in the map below.
  const terms = s.category.baseDiagnosisTermBeanList ?? [];
  // The test is for undefined and not for truthiness, because 0 is a real result. With an
  // abnormalCount of 0 the totals block appears and can say there are no problems; with undefined
  // it stays away.
  const loaded = s.abnormalCount !== undefined;
  return (
    <>
      {s.deviceSn === '' && (
        <p
          role="status"
          style={{ margin: `${h(16)} ${w(20)}`, color: ThemeVars.textPrimary, fontSize: sp(15) }}
        >
          {SingleTexts.noDevice}
        </p>
      )}
      {s.loadFailed && (
        <p
          role="alert"
          style={{ margin: `${h(8)} ${w(20)}`, color: ThemeVars.textPrimary, fontSize: sp(14) }}
        >
          {SingleTexts.loadFailed}
        </p>
      )}
      {s.otherDate !== undefined && (
        <p
          role="status"
          data-testid="other-date"
          style={{ margin: `${h(8)} ${w(20)}`, color: ThemeVars.textPrimary, fontSize: sp(14) }}
        >
          {otherDateLine(s.otherDate)}
        </p>
      )}
      {/* Counts show once the device's results are in: before that, nothing reads as "no problems". */}
      {loaded && (
        <section style={{ ...card, margin: `0 ${w(20)}` }}>
          <DiagnosisResultTotalCountWidget
            failedCount={s.failedCount}
            abnormalCount={s.abnormalCount}
            onAgain={() => c.startDiagnose()}
          />
        </section>
      )}
      {terms.map((t, i) => (
        <DiagnosisItemDetailWidget
          key={i}
          term={t}
          categoryId={s.category.id}
          flat={false}
          onTap={c.opensDevicePage(t) ? () => c.handleDiagnosisItemTap(t, s.category.id) : undefined}
          onButton={(a) => c.handleDiagnosisSolutionButtonPressed(a.btnTitle, a.solItem)}
        />
      ))}
    </>
  );
}

/**
 * The outer frame, with its app bar and scrolling main area, is kept apart from Body, which is
 * called from the builder callback and reads the controller state afresh each time that callback
 * runs.
 */
function SingleView({
  state,
  title,
}: {
  state: BaseState<DiagnosisInProgressSingleController>;
  title: string;
}) {
  const c = state.controller;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, when it opens
  useEffect(() => c.start(), []);
  return (
    <div
      data-testid="diagnosis-single-page"
      style={{
        minHeight: '100%',
        background: ThemeVars.backgroundColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {MyAppBar.appBar(title)}
      <main style={{ flex: 1, overflowY: 'auto', padding: `${h(12)} 0 ${h(24)}` }}>
        {state.autoCtlGetBuilder((ctl) => (
          <Body c={ctl} />
        ))}
      </main>
    </div>
  );
}
