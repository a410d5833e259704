import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, sp } from '#cs_resource/widgets/common/units.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

// The titles stand on the white cards, whose colours do not follow the theme.
const PRIMARY = ThemeVars.textPrimary;
const THIRD = ThemeVars.textThird;

export interface VBuildTitleProps {
  title?: string;
  isExpanded: boolean;
  /** Receives the flag the section should take; without it the row is a plain title. */
  onToggle?: (expanded: boolean) => void;
  /** Design height units below the row; 14.5 when absent. */
  bottomSpacing?: number;
  testId?: string;
}

export function vBuildTitle({ title, isExpanded, onToggle, bottomSpacing, testId }: VBuildTitleProps) {
  const text = title ? (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: sp(16),
        fontWeight: 700,
        color: PRIMARY,
        overflowWrap: 'anywhere',
        textAlign: 'start',
      }}
    >
      {title}
    </span>
  ) : (
    <span style={{ flex: 1 }} />
  );
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    boxSizing: 'border-box' as const,
    marginBottom: h(bottomSpacing ?? 14.5),
  };
  if (!onToggle) {
    return (
      <h2 data-testid={testId} style={{ ...row, margin: 0, marginBottom: row.marginBottom, font: 'inherit' }}>
        {text}
      </h2>
    );
  }
  return (
    <h2 data-testid={testId} style={{ margin: 0, marginBottom: row.marginBottom, font: 'inherit' }}>
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={() => onToggle(!isExpanded)}
        style={{
          ...row,
          marginBottom: 0,
          minHeight: 44,
          padding: 0,
          border: 0,
          background: 'none',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {text}
        {/* Points down whether the section is open or not. */}
        <Icon name="arrowDown" size={sp(20)} color={THIRD} />
      </button>
    </h2>
  );
}
