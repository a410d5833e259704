// Step 0: where the plant stands; Next sends the place to the weather service.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { LocationOps } from '../location-ops.ts';
import { AISavingGuideMapView2, type MapCardHandle } from '../widget/ai-saving-guide-map-view.tsx';
import type { StepHandle, StepProps } from './step-kit.tsx';

export interface LocationHandle extends StepHandle {
  location(): void;
}

/**
 * Ties the map card to the controller: a location result goes through LocationOps, while a place
 * picked on the card goes straight to the controller.
 */
export function LocationSettingPage({
  controller: c,
  ref,
  onMapTouch,
}: Omit<StepProps, 'ref'> & { ref?: React.Ref<LocationHandle>; onMapTouch: (down: boolean) => void }) {
  const context = usePageContext();
  const card = useRef<MapCardHandle | null>(null);
  // Only the first LocationOps is kept, though the constructor runs on each render. The kept one
  // stays bound to the controller of the first render.
  const ops = useRef(new LocationOps(c)).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the plant's record is loaded once each time the step is shown
  useEffect(() => {
    void ops.loadPlantInfo();
  }, []);

  useImperativeHandle(ref, () => ({
    location() {
      // Does nothing while the map card is not mounted.
      card.current?.setLatitudeInfo(c.state.userPreference);
    },
    nextAction() {
      // An invalid location keeps the user on this step, and nothing is sent.
      if (!ops.validateLocation) {
        WidgetExtension.showTipsDialog(context, qovTr('aisaving_aiSavingPlantLocation'));
        return;
      }
      // The step advances only after the update reports success. currentStep is read when the
      // answer arrives, not when Next was pressed.
      void ops.updateWeather().then((ok) => {
        if (ok) c.setCurrentStep(c.state.currentStep + 1);
      });
    },
    prevAction() {
      c.setCurrentStep(c.state.currentStep - 1);
    },
  }));

  return (
    <div data-testid="step-location">
      <AISavingGuideMapView2
        ref={card}
        preference={c.state.userPreference}
        onLocationResult={(place) => void ops.handlerLocationResult(place)}
        onPlace={(place) => c.setPickedPlace(place)}
        onMapTouch={onMapTouch}
      />
    </div>
  );
}
