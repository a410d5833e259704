// The chart of a dynamic-price provider's prices: it asks the cloud itself and again when what it
// asks with changes (a new key only after typing pauses).
import { useEffect, useMemo, useRef, useState } from 'react';
import { XbLineChart } from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { FutureLoadStateWidget } from '#cs_resource/widgets/refresh/future-load-state-widget.tsx';
import { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { type ChartLoadState, DynamicChartLoader } from './dynamic-chart-loader.ts';
import { type DynamicChartInputs, dynamicChartConfig } from './dynamic-chart-rules.ts';

export type ElcDynamicChartProps = DynamicChartInputs;

function fetchChart(api: SavingGuideApi, i: DynamicChartInputs) {
  return api.getPriceDynamic({
    location: AiGuideService.to.location,
    apiKey: i.apiKey,
    areaCode: i.areaCode,
    countryCode: i.countryCode,
    currencyName: i.currencyName,
    elecProviderCode: i.providerCode,
    frequency: i.frequency,
  });
}

export function ElcDynamicChart(props: ElcDynamicChartProps) {
  const [state, setState] = useState<ChartLoadState>({ kind: 'loading' });
  const loader = useRef<DynamicChartLoader | null>(null);
  useEffect(() => {
    const api = new SavingGuideApi();
    const l = new DynamicChartLoader((i) => fetchChart(api, i), setState);
    loader.current = l;
    return () => {
      l.dispose();
      loader.current = null;
    };
  }, []);
  // Every build hands over its inputs; the loader asks again only when what it asks with changed.
  useEffect(() => {
    loader.current?.setInputs(props);
  });
  const config = useMemo(
    () => (state.kind === 'ready' ? dynamicChartConfig(state.data) : undefined),
    [state],
  );
  const snapshot =
    state.kind === 'loading'
      ? ({ connectionState: 'waiting' } as const)
      : ({ connectionState: 'done', data: state.kind === 'ready' ? state.data : null } as const);
  return (
    <div data-testid="dynamic-chart" data-state={state.kind}>
      <FutureLoadStateWidget
        snapshot={snapshot}
        onRetry={() => loader.current?.retry()}
        child={config ? <XbLineChart {...config} /> : null}
      />
    </div>
  );
}
