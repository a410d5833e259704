// A bottom bar with Previous and Next; the wizard and the tariff base-info page use it.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { w } from '#cs_resource/utils/screen.ts';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';

export interface BottomNavProps {
  onPrevious: () => unknown;
  onNext: () => unknown;
  /** Kept for callers that pass them; both buttons always show. */
  showPrevious?: boolean;
  showNext?: boolean;
}

const OUTLINE_INK = '#181D27';

export function BottomNav({ onPrevious, onNext }: BottomNavProps) {
  return (
    <MyBottomButtons
      child={
        <div style={{ display: 'flex', gap: w(16) }}>
          <div style={{ flex: '1 1 0', display: 'flex' }}>
            <MyButton
              testId="bottom-nav-previous"
              isOutline
              height={44}
              // Fixed colours: the dark theme swaps them (a dark fill under a white label).
              borderColor={OUTLINE_INK}
              backgroundColor={OUTLINE_INK}
              style={{ flex: 1 }}
              onPressed={onPrevious}
              child={qovTr('resource_previous')}
            />
          </div>
          <div style={{ flex: '1 1 0', display: 'flex' }}>
            <MyButton
              testId="bottom-nav-next"
              height={44}
              backgroundColor={ThemeVars.accent}
              textColor={ThemeVars.onAccent}
              style={{ flex: 1 }}
              onPressed={onNext}
              child={qovTr('resource_next')}
            />
          </div>
        </div>
      }
    />
  );
}
