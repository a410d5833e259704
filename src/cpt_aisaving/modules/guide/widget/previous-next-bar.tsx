// The bottom bar of a step page: "Previous" outlined and "Next" filled, side by side.
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { w } from '#cs_resource/utils/screen.ts';

/**
 * Keeps no step of its own and only passes taps on. The two buttons get equal widths because each
 * fills a box with `flex: 1`. With the prefix "price" the test ids become "price-previous" and
 * "price-next".
 */
export function PreviousNextBar({
  testIdPrefix,
  onPrevious,
  onNext,
}: {
  /** The buttons' test ids are "<prefix>-previous" and "<prefix>-next". */
  testIdPrefix: string;
  /**
   * Runs on each tap of the outlined button; whether there is a step to go back to is for the page
   * to decide.
   */
  onPrevious: () => void;
  /**
   * The bar checks no input before calling this, so a page that must validate its step does it in
   * here.
   */
  onNext: () => void;
}) {
  return (
    <MyBottomButtons
      child={
        <div style={{ display: 'flex', gap: w(16) }}>
          <div style={{ flex: 1 }}>
            <MyButton
              testId={`${testIdPrefix}-previous`}
              isOutline
              height={44}
              padding="0"
              style={{ width: '100%' }}
              child={qovTr('resource_previous')}
              onPressed={onPrevious}
            />
          </div>
          <div style={{ flex: 1 }}>
            <MyButton
              testId={`${testIdPrefix}-next`}
              height={44}
              padding="0"
              style={{ width: '100%' }}
              child={qovTr('resource_next')}
              onPressed={onNext}
            />
          </div>
        </div>
      }
    />
  );
}
