// The live microphone level while the user holds the speak area: 30 thin bars in a bell shape
// that rise with the level, each with its own ripple phase. Bars move only when the level
// changes, by a 120 ms transform transition.
import { h, w } from '#cs_resource/utils/screen.ts';
import { clock } from '#cs_resource/utils/clock.ts';

const SPREAD = 7.5;

/** The bell factor of bar i of `count`. */
export function bellFactor(i: number, count = 30): number {
  const d = Math.abs(i - (count - 1) / 2);
  return Math.exp(-(d * d) / (2 * SPREAD * SPREAD));
}

/** Bar i's half-height at level v (clamped to 0..1) and time t in seconds. */
export function barHalfHeight(
  i: number,
  v: number,
  tSeconds: number,
  minHeight: number,
  maxHeight: number,
  count = 30,
): number {
  const level = Math.min(1, Math.max(0, v));
  const wave = 0.7 + 0.3 * Math.sin(4 * Math.PI * tSeconds + i);
  return minHeight + (maxHeight - minHeight) * bellFactor(i, count) * level * wave;
}

export interface SymmetricVolumeBarsProps {
  volume: number;
  barCount?: number;
  color: string;
  durationMs?: number;
  maxHeight?: number;
  minHeight?: number;
}

export function SymmetricVolumeBars({
  volume,
  barCount = 30,
  color,
  durationMs = 120,
  maxHeight = 15,
  minHeight = 4,
}: SymmetricVolumeBarsProps) {
  const t = clock.now() / 1000;
  return (
    <div
      data-testid="volume-bars"
      aria-hidden="true"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: `calc(2 * ${h(maxHeight)} + 20px)`,
      }}
    >
      {Array.from({ length: barCount }, (_, i) => {
        const scale = barHalfHeight(i, volume, t, minHeight, maxHeight, barCount) / maxHeight;
        return (
          <span
            key={i}
            style={{
              width: w(3),
              margin: `0 ${w(2.5)}`,
              height: `calc(2 * ${h(maxHeight)})`,
              borderRadius: 1.5,
              background: color,
              transform: `scaleY(${scale})`,
              transition: `transform ${durationMs}ms cubic-bezier(0.2, 0, 0, 1)`,
              willChange: 'transform',
            }}
          />
        );
      })}
    </div>
  );
}

/** The pulse's peak as a share of the full height for an input level. */
export function mapRange(v: number): number {
  const n = (Math.min(0.65, Math.max(0.35, v)) - 0.35) / 0.3;
  return 0.7 + 0.3 * n ** 0.3;
}
