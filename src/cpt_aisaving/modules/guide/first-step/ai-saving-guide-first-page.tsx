// The AI-saving set-up wizard: one page that shows one step at a time, or one step alone as a
// settings page, picked by its "tab".
import { type ReactNode, useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, w } from '#cs_resource/utils/screen.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { registry } from '#router/registry.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { BottomNav } from '../widget/bottom-nav.tsx';
import { AISavingGuideFirstController } from './ai-saving-guide-first-controller.ts';
import { ElectricitySettingsPage } from './page/electricity-settings-page.tsx';
import { type LocationHandle, LocationSettingPage } from './page/location-setting-page.tsx';
import { PlantCapacityPage } from './page/plant-capacity-page.tsx';
import { PreferenceSettingsPage } from './page/preference-settings-page.tsx';
import type { StepHandle } from './page/step-kit.tsx';
import { CustomProgressBar } from './widget/custom-progress-bar.tsx';

/**
 * The tab does double duty: it is the step the page starts on and the kind of page shown. Tab 0
 * opens the whole wizard with progress bar and Previous/Next, while tabs 1 and 2 open the price or
 * preference step by itself.
 */
export interface AISavingGuideFirstArgs {
  plantUid: string;
  tab: number;
  guideType: string;
}

/**
 * Works on the tab of the route, not on the current step, so the wizard keeps its title while the
 * user moves through its steps. A tab other than 0 or 1 gets the preference title.
 */
export function titleKeyOf(tab: number): string {
  if (tab === 0) return 'aisaving_aiSavingGuide';
  if (tab === 1) return 'resource_electricityPriceSettings';
  return 'resource_preferenceSettings';
}

/**
 * Draws the current step and passes button presses down to it through refs. The steps hold their
 * own Next, Previous and save logic; this component only knows which handle to call.
 */
function WizardBody({ c, tab }: { c: AISavingGuideFirstController; tab: number }) {
  const s = c.state;
  // One slot for each step, indexed by step number. React sets a slot back to null when its step
  // unmounts, so at rest only the visible step has a handle.
  const steps = useRef<(StepHandle | null)[]>([null, null, null, null]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const location = useRef<LocationHandle | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial load runs once, after the first frame
  useEffect(() => {
    // Waiting for a frame lets the page paint before the request starts. If the page unmounts
    // before that frame, the cleanup cancels it and nothing is loaded.
    const frame = requestAnimationFrame(() => {
      const load = AiGuideService.to.initFirst ? c.getAiSavingGuideInfo() : c.getTradePreferenceSettings();
      // The location step is asked to locate only after the load has settled, so it works on
      // loaded state. When another step is showing, the ref is null and the call does nothing.
      void load.then(() => location.current?.location());
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // A step number outside 0 to 3 has no slot and is ignored, as is a press that comes while the
  // slot is empty.
  const act = (which: 'nextAction' | 'prevAction') => {
    const step = s.currentStep;
    if (step < 0 || step > 3) return;
    steps.current[step]?.[which]();
  };
  // Each render makes a new callback, so React clears the slot through the old one and fills it
  // again through the new one. Read the slot at press time and don't keep a copy of the handle.
  const bind = (i: number) => (handle: StepHandle | null) => {
    steps.current[i] = handle;
  };

  // A finger on the map must not scroll the page under it.
  const setLock = (locked: boolean) => {
    // The style is set on the element itself, so locking causes no render while a finger is on the
    // map. Later renders leave it alone, because React writes only style values that differ from
    // the previous render.
    if (scroller.current) scroller.current.style.overflowY = locked ? 'hidden' : 'auto';
  };

  let body: ReactNode = null;
  // Just one step is mounted at a time, so React state local to a step is lost when the user
  // leaves it. Whatever must outlast a step change belongs in the controller's state.
  switch (s.currentStep) {
    case 0:
      body = (
        <LocationSettingPage
          key="location"
          controller={c}
          ref={(handle: LocationHandle | null) => {
            // The same handle is stored twice: here for the locate call after the initial load,
            // and in slot 0 for Previous and Next.
            location.current = handle;
            steps.current[0] = handle;
          }}
          onMapTouch={setLock}
        />
      );
      break;
    case 1:
      body = <ElectricitySettingsPage key="price" controller={c} ref={bind(1)} />;
      break;
    case 2:
      body = <PreferenceSettingsPage key="preference" controller={c} ref={bind(2)} />;
      break;
    case 3:
      body = <PlantCapacityPage key="capacity" controller={c} ref={bind(3)} />;
      break;
    default:
      body = null;
  }

  const names = [...s.stepName.values()];
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeVars.backgroundColor,
      }}
      data-testid="guide-first-page"
      data-step={s.currentStep}
    >
      {MyAppBar.appBar(qovTr(titleKeyOf(tab)), {
        // The bar takes the theme's surface; the kit picks the arrow that reads on it.
        backgroundColor: ThemeVars.surface,
        backIconPath: BLACK_BACK,
        bottom:
          tab === 0 ? (
            <div style={{ height: h(62), overflow: 'hidden' }}>
              <CustomProgressBar steps={names} currentStep={s.currentStep} />
            </div>
          ) : undefined,
      })}
      <main ref={scroller} style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {body}
      </main>
      {tab === 0 && <BottomNav onPrevious={() => act('prevAction')} onNext={() => act('nextAction')} />}
      {tab === 2 && (
        <MyBottomButtons
          child={
            <MyButton
              testId="preference-save"
              height={44}
              backgroundColor={ThemeVars.accent}
              textColor={ThemeVars.onAccent}
              style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${w(16)}` }}
              onPressed={() => steps.current[2]?.saveAction?.()}
              child={qovTr('resource_save')}
            />
          }
        />
      )}
    </div>
  );
}

export const AISavingGuideFirstPage = definePage<AISavingGuideFirstController, AISavingGuideFirstArgs>({
  controller: AISavingGuideFirstController,
  // The arguments go into the state before the first build, so the first render already shows the
  // right step. The service is initialised here too, because the effect in WizardBody reads
  // initFirst to choose between the guide info (tab 0) and the saved preference settings (other
  // tabs).
  createRawController: (args) => {
    const c = new AISavingGuideFirstController();
    c.state.plantUid = args.plantUid;
    c.state.guideType = args.guideType;
    c.state.currentStep = args.tab;
    AiGuideService.to.init({ plantUid: args.plantUid, initFirst: args.tab === 0 });
    return c;
  },
  displayName: 'AISavingGuideFirstPage',
  build: (state, args) => {
    // A registration made without a key goes with the page.
    useEffect(
      () => () => {
        // The lookup comes first because the registration may already be gone when the page
        // unmounts.
        if (registry.tryFind(AISavingGuideFirstController)) registry.delete(AISavingGuideFirstController);
      },
      [],
    );
    // The tab comes from the arguments and stays fixed while currentStep moves, so title and
    // buttons keep to the mode the page was opened in.
    return state.autoCtlGetBuilder((c) => <WizardBody c={c} tab={args.tab} />);
  },
});
