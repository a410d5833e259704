// Step 2 and the whole of preference-only mode: one card per section the cloud offers.
import { useEffect, useImperativeHandle, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h } from '#cs_resource/utils/screen.ts';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import {
  BatteryHeatCard,
  DispatchCard,
  MaxPowerCard,
  NegativePriceCard,
  OutageGuardCard,
  PeakShavingCard,
  PowerSavingCard,
  SellQuestionCard,
  TradeModeCard,
} from './preference-sections.tsx';
import type { StepProps } from './step-kit.tsx';

/**
 * Coming back from a step numbered 2 or higher starts with filled already true, so the record in
 * the state is used without another load. A missing previousStep counts as 0 and does load.
 */
export function PreferenceSettingsPage({ controller: c, ref }: StepProps) {
  const context = usePageContext();
  // The power inputs are drawn once the record they show has arrived.
  const [filled, setFilled] = useState(() => (c.previousStep ?? 0) >= 2);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is loaded once each time the step is entered
  useEffect(() => {
    if (filled) return;
    // Cleared on leaving the step, so a load that ends later does not touch the state of a page
    // that is gone.
    let live = true;
    const load = AiGuideService.to.initFirst ? c.getAiSavingGuideInfo() : c.getTradePreferenceSettings();
    // Runs after failure as well as success, so a failed load does not hold back the power cards
    // for good.
    void load.finally(() => {
      if (live) setFilled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const first = AiGuideService.to.initFirst === true;
  // There is no dependency list, so the handle is rebuilt on each render and its actions use the
  // current values.
  useImperativeHandle(ref, () => ({
    nextAction() {
      if (!c.validPreference()) return;
      if (!first) {
        void c.savePlantTradePreference();
        return;
      }
      // Only the exact value 1 leads to the next step. Any other value, or missing guide info,
      // finishes here by updating the plant status and passing on the result.
      if (c.state.guideInfo?.addBatCapacity !== 1) {
        void c.updatePlantSavingStatus().then((result) => c.handleOpResult(result, context));
        return;
      }
      c.setCurrentStep(c.state.currentStep + 1);
    },
    prevAction() {
      c.setCurrentStep(c.state.currentStep - 1);
    },
    saveAction() {
      if (c.validPreference()) void c.savePlantTradePreference();
    },
  }));

  // This early return must stay below the hooks, which have to run in the same order on every
  // render.
  if (c.saveWouldBlankPreferences && c.state.savedPreferenceFailed) {
    return (
      <div data-testid="step-preference" style={{ paddingTop: h(60) }}>
        <ErrorInfoWidget
          error={qovTr('aisaving_preferencesNotLoaded')}
          onRetry={() => void c.getTradePreferenceSettings()}
        />
      </div>
    );
  }
  const p = c.state.userPreference;
  // Comes before the cards because TradeModeCard reads the mode list while it is drawn.
  if (p.showTradeMode) c.applyDefaultTradeMode();
  const props = { c, context };
  return (
    <div data-testid="step-preference">
      {!first && p.sellPowerToGrid !== undefined && <SellQuestionCard {...props} />}
      {p.showTradeMode && <TradeModeCard {...props} />}
      {filled && p.enableShowMaxBuyPower === 1 && <MaxPowerCard {...props} />}
      {filled && p.showPeakShaving === 1 && <PeakShavingCard {...props} />}
      {(c.isShowExportLimit() || c.isShowPvLimit()) && <NegativePriceCard {...props} />}
      {p.enableShowPowerSavingMode === 1 && <PowerSavingCard {...props} />}
      {p.showBatHeat === 1 && <BatteryHeatCard {...props} />}
      {p.showPowerOutageProtect === 1 && <OutageGuardCard {...props} />}
      {p.showThirdPartySchedule === 1 && <DispatchCard {...props} />}
      <div style={{ height: h(21.5) }} />
    </div>
  );
}
