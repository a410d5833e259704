// The wizard's row of numbered step nodes; the tariff editor shows it too.
import type { CSSProperties } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';

export const NODE_IDLE = ThemeVars.backgroundColor;
export const LINE_IDLE = ThemeVars.inputBorder;

export type NodeState = 'done' | 'current' | 'todo';
/**
 * "half" belongs to the connector that leaves the current node: the step is reached, the next one
 * is not.
 */
export type LineState = 'done' | 'half' | 'todo';

/** What each node and connector shows for the current step (pure, so it is tested alone). */
export function progressParts(
  count: number,
  currentStep: number,
): { nodes: NodeState[]; lines: LineState[] } {
  const nodes: NodeState[] = [];
  const lines: LineState[] = [];
  for (let k = 0; k < count; k++) {
    nodes.push(k < currentStep ? 'done' : k === currentStep ? 'current' : 'todo');
    // The last node has no connector after it, so there is one line fewer than nodes.
    if (k < count - 1) lines.push(k < currentStep ? 'done' : k === currentStep ? 'half' : 'todo');
  }
  return { nodes, lines };
}

function Check() {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ width: r(12), height: r(12) }}
    >
      <path d="M2 6.2 4.8 9 10 3.2" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Nodes and connectors share this style and so get equal widths. The zero minimum lets a cell
 * shrink below the width of its text.
 */
const part: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' };

export function CustomProgressBar({ steps, currentStep }: { steps: readonly string[]; currentStep: number }) {
  const { nodes, lines } = progressParts(steps.length, currentStep);
  // One flat list in the order node, line, node: 4 steps make 7 cells.
  const cells = [];
  for (let k = 0; k < steps.length; k++) {
    const state = nodes[k];
    // The current step counts as reached, so it shares the dark circle and the bolder name with
    // finished steps.
    const reached = state !== 'todo';
    cells.push(
      <li
        key={`n${k}`}
        data-testid={`progress-node-${k}`}
        data-state={state}
        aria-current={state === 'current' ? 'step' : undefined}
        style={{ ...part, alignItems: 'center' }}
      >
        <span
          style={{
            width: r(20),
            height: r(20),
            borderRadius: r(12),
            background: reached ? ThemeVars.textPrimary : NODE_IDLE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            lineHeight: 1,
            color: state === 'current' ? ThemeVars.surface : ThemeVars.textSecondary,
          }}
        >
          {state === 'done' ? <Check /> : k + 1}
        </span>
        <span
          style={{
            marginTop: h(4),
            // A name may reach over the connectors beside its node, never past the strip's edges.
            width: '180%',
            marginInlineStart: '-40%',
            marginInlineEnd: '-40%',
            fontSize: sp(12),
            textAlign: 'center',
            color: reached ? ThemeVars.textPrimary : ThemeVars.textSecondary,
            fontWeight: reached ? 500 : 400,
            // The whole step name wraps rather than being cut.
            overflowWrap: 'anywhere',
          }}
        >
          {steps[k]}
        </span>
      </li>,
    );
    // Fails only for the last step, which has no line after it.
    if (k < lines.length) {
      const line = lines[k];
      // Both colours stop at 50%, so the gradient has a hard edge and no blend. "half" gives
      // accent on the left and idle on the right; the other two states give one colour throughout.
      const left = line === 'todo' ? LINE_IDLE : ThemeVars.accent;
      const right = line === 'done' ? ThemeVars.accent : LINE_IDLE;
      cells.push(
        <li
          key={`l${k}`}
          aria-hidden="true"
          data-testid={`progress-line-${k}`}
          data-state={line}
          style={part}
        >
          {/* Level with the circles' middles: a 20-high circle over a label row. */}
          <span
            style={{
              marginTop: h(9.5),
              height: 1,
              background: `linear-gradient(to right, ${left} 50%, ${right} 50%)`,
            }}
          />
        </li>,
      );
    }
  }
  return (
    <nav aria-label="steps" style={{ background: ThemeVars.surface, padding: `${h(10)} ${w(20)}` }}>
      <ol style={{ display: 'flex', margin: 0, padding: 0, listStyle: 'none' }}>{cells}</ol>
    </nav>
  );
}
