// The sub-devices of one device term: the category's totals and one card per sub-device with the
// detail of each of its items. It holds no request: it shows the diagnosis it was opened with.
import { useState } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { h, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import type {
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { card, DiagnosisResultTotalCountWidget } from '../diagnosis-result-views.tsx';
import { DiagnosisExpansionTileWidget } from './diagnosis-expansion-tile.tsx';
import { DiagnosisItemResultController } from './diagnosis-item-device-result-controller.ts';

export interface DiagnosisItemDeviceResultProps {
  cloud: boolean;
  diagnoseId: number | undefined;
  term: BaseDiagnosisTermBeanList;
  diagnosisModel: BaseDiagnosisModel;
}

export const DiagnosisItemDeviceResultPage = definePage<
  DiagnosisItemResultController,
  DiagnosisItemDeviceResultProps
>({
  controller: DiagnosisItemResultController,
  createRawController: (p) =>
    new DiagnosisItemResultController(p.diagnoseId, { term: p.term, model: p.diagnosisModel }),
  displayName: 'DiagnosisItemDeviceResultPage',
  build: (state, props) => <DeviceResultView state={state} title={props.term.name ?? ''} />,
});

function Body({ c }: { c: DiagnosisItemResultController }) {
  const totals = c.totals();
  return (
    <>
      {totals && (
        <section style={{ ...card, margin: `0 ${w(15)} ${h(6)}` }}>
          <DiagnosisResultTotalCountWidget
            failedCount={totals.failedCount}
            abnormalCount={totals.abnormalCount}
            // A fresh diagnosis starts from the category page; not offered here yet.
            onAgain={() => Toast.showDevelopTips()}
          />
        </section>
      )}
      {(c.state.term.baseDiagnosisTermBeanList ?? []).map((t, i) => (
        <DiagnosisExpansionTileWidget key={t.id === undefined ? `i${i}` : `${t.id}-${i}`} term={t} />
      ))}
    </>
  );
}

function DeviceResultView({
  state,
  title,
}: {
  state: BaseState<DiagnosisItemResultController>;
  title: string;
}) {
  const c = state.controller;
  // The record takes what the page was opened with before the first build.
  useState(() => c.start());
  return (
    <div
      data-testid="device-result-page"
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
