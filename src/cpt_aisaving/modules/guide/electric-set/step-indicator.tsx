// A two-step indicator for the buy and sell sides.
// Local stand-in for the wizard's CustomProgressBar, to be replaced by it once both are on one branch.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';

/**
 * currentStep counts from 0. With two steps and currentStep 1, both bars are filled but only the
 * second label is bold. The labels also serve as React keys, so they must differ from one another.
 */
export function StepIndicator({ steps, currentStep }: { steps: readonly string[]; currentStep: number }) {
  return (
    <ol
      aria-label={steps.join(' / ')}
      style={{
        display: 'flex',
        listStyle: 'none',
        margin: 0,
        padding: `0 ${w(16)}`,
        height: 48,
        alignItems: 'center',
        gap: w(8),
        background: ThemeVars.surface,
      }}
    >
      {steps.map((label, i) => {
        // Marks exactly one step for the label and for screen readers, while the bar below also
        // fills the steps already passed by comparing with "<=". A currentStep outside the list
        // marks no step as current.
        const current = i === currentStep;
        return (
          <li
            key={label}
            aria-current={current ? 'step' : undefined}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
          >
            <span
              style={{
                width: '100%',
                height: 4,
                borderRadius: 2,
                background: i <= currentStep ? ThemeVars.accent : ThemeVars.inputBorder,
              }}
            />
            <span
              style={{
                fontSize: sp(13),
                fontWeight: current ? 600 : 400,
                color: current ? ThemeVars.textPrimary : ThemeVars.textSecondary,
              }}
            >
              {label}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
