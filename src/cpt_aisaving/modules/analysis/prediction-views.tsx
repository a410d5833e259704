// The AI prediction tab's hourly strip (columns crossed by a curve) and its day list.
import { memo, useState } from 'react';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { realText } from '#cs_resource/utils/num-text.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { DashInk } from '../ai/widget/dashboard-inks.ts';
import type { DayPredictData, HourlyData } from './analysis-controller.ts';
import { curvePath, maxPowerOf, trendCurve } from './trend-curve.ts';

/** Width of one hour column, in design units. */
export const ITEM_WIDTH = 80;
/**
 * Icon size in design units. It is drawn through r() for both sides, so the picture stays square.
 */
const PIC_SIZE = 40;
const STRIP_HEIGHT = 210;
/**
 * The curve's band runs from 150 to 190 inside the 210 high strip. The columns leave a 48.5 gap
 * between the kw text and the hour for it, so the band, the strip height and the column margins
 * have to be changed together.
 */
const BAND_TOP = 150;
const BAND_HEIGHT = 40;
const BLUE = colorToCss(0xff2196f3);
const DARK = DashInk.text;
const GREY = DashInk.grey;
const LIGHT = DashInk.lightGrey;

/** The curve over the columns, drawn once for the whole strip. */
const TrendCurve = memo(function TrendCurve({
  powers,
  maxPower,
}: {
  /**
   * One power per hour column, in column order, because the index alone decides where a point
   * lies.
   */
  powers: readonly number[];
  maxPower: number;
}) {
  // Same width as the strip computes for itself, so that dots and columns line up: 3 hours give
  // 240, with centres at 40, 120 and 200.
  const width = powers.length * ITEM_WIDTH;
  // The geometry is worked out in design units, and the viewBox maps it onto the scaled box. With
  // preserveAspectRatio off, the two axes may stretch by different factors, and the non-scaling
  // strokes keep their thickness when they do. A dot for the largest power has its centre at y 0
  // with radius 6, so its upper half lies outside the band and shows only because overflow is
  // visible.
  const g = trendCurve(powers, maxPower, ITEM_WIDTH, BAND_HEIGHT);
  return (
    <svg
      aria-hidden
      data-testid="trend-curve"
      viewBox={`0 0 ${width} ${BAND_HEIGHT}`}
      preserveAspectRatio="none"
      style={{
        position: 'absolute',
        left: 0,
        top: h(BAND_TOP),
        width: w(width),
        height: h(BAND_HEIGHT),
        overflow: 'visible',
      }}
    >
      <path d={curvePath(g)} fill="none" stroke={BLUE} strokeWidth={2} vectorEffect="non-scaling-stroke" />
      {g.points.map((p, i) => (
        <circle
          key={i}
          cx={p.x}
          cy={p.y}
          r={6}
          fill={DashInk.dot}
          stroke={BLUE}
          strokeWidth={2}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
});

/** The hourly strip; it keeps the largest power of the list it was first given. */
export const ScrollableTrendChart = memo(function ScrollableTrendChart({
  hourlyData,
  label,
}: {
  hourlyData: readonly HourlyData[];
  /** What the scrolling strip is called for a screen reader. */
  label: string;
}) {
  // The initializer runs on the first render only, so the vertical scale stays fixed while the
  // component is mounted. If a later list holds 1200 against a kept maximum of 1000, its point
  // gets y = 40 - 48 = -8, which is above the band. A remount measures the scale anew.
  const [maxPower] = useState(() => maxPowerOf(hourlyData.map((d) => d.power)));
  // Columns are placed absolutely at i * ITEM_WIDTH and add nothing to the parent's size, so this
  // explicit width is what gives the outer box something to scroll. An empty list gives width 0
  // and an empty path.
  const width = hourlyData.length * ITEM_WIDTH;
  return (
    <div
      data-testid="hourly-strip"
      role="region"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways, so a keyboard must reach it
      tabIndex={0}
      style={{ overflowX: 'auto', overflowY: 'hidden', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ position: 'relative', width: w(width), height: h(STRIP_HEIGHT) }}>
        {hourlyData.map((d, i) => (
          <div
            key={i}
            data-testid="hour-column"
            style={{
              position: 'absolute',
              left: w(i * ITEM_WIDTH),
              top: h(16),
              width: w(ITEM_WIDTH),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <MyAssetImage path={d.icon} width={r(PIC_SIZE)} height={r(PIC_SIZE)} />
            <span style={{ marginTop: h(6), fontSize: sp(15), fontWeight: 500, color: DARK }}>
              {realText(d.temperature)}°
            </span>
            <span
              style={{ marginTop: h(27), fontSize: sp(15), fontWeight: 500, color: DARK, lineHeight: 1.2 }}
            >
              {realText(d.power)}
            </span>
            <span style={{ fontSize: sp(12), color: LIGHT, lineHeight: 1.2 }}>kw</span>
            <span style={{ marginTop: h(48.5), fontSize: sp(12), color: GREY }}>{d.time}</span>
          </div>
        ))}
        <TrendCurve powers={hourlyData.map((d) => d.power)} maxPower={maxPower} />
      </div>
    </div>
  );
});

/** A day's power against 500 kW, between 0 and 1. */
export function dayBarFraction(power: number): number {
  // Written as a negated comparison so that NaN is caught as well as 0 and negative powers; NaN
  // would otherwise end up in the scaleX transform.
  if (!(power > 0)) return 0;
  // 250 gives 0.5, while 800 would give 1.6 and is capped at 1, so the bar stays within its track.
  return Math.min(1, power / 500);
}

/** The day list; it keeps the list it was first given. */
export const PredictTemperature7dayWidget = memo(function PredictTemperature7dayWidget({
  predict7DayData,
}: {
  predict7DayData: readonly DayPredictData[];
}) {
  // State takes the prop on the first render only, so a later list passed to the mounted component
  // leaves the rows unchanged. Index keys are enough here because the rows are not reordered.
  const [data] = useState(predict7DayData);
  return (
    <ul data-testid="day-list" style={{ listStyle: 'none', margin: 0, padding: `${h(20)} 0 0` }}>
      {data.map((d, i) => (
        <li
          key={i}
          data-testid="day-row"
          style={{ display: 'flex', alignItems: 'center', marginBottom: h(12) }}
        >
          <span style={{ fontSize: sp(14), color: DashInk.listText, minWidth: w(80), whiteSpace: 'nowrap' }}>
            {d.dayName}
          </span>
          <span style={{ width: w(12) }} />
          <MyAssetImage path={d.icon} width={r(24)} height={r(24)} />
          <span
            style={{
              fontSize: sp(12),
              color: GREY,
              marginInlineStart: w(4),
              minWidth: w(58),
              whiteSpace: 'nowrap',
            }}
          >
            {d.temperatureRange}
          </span>
          <span style={{ width: w(8) }} />
          <span
            aria-hidden
            style={{
              // The bar gives way to long day names (its full width is 117).
              flex: `0 1 ${w(117)}`,
              minWidth: w(40),
              height: h(7),
              borderRadius: r(3.5),
              background: DashInk.track,
              overflow: 'hidden',
            }}
          >
            <span
              data-testid="day-bar"
              style={{
                display: 'block',
                height: '100%',
                width: '100%',
                background: colorToCss(0xfff4ae2e),
                borderRadius: r(3.5),
                transformOrigin: 'left',
                transform: `scaleX(${dayBarFraction(d.power)})`,
              }}
            />
          </span>
          <span style={{ flex: 1, minWidth: w(8) }} />
          <span style={{ fontSize: sp(14), color: DashInk.listText, whiteSpace: 'nowrap' }}>
            {realText(d.power)}
          </span>
          <span style={{ fontSize: sp(12), color: GREY }}>kw</span>
        </li>
      ))}
    </ul>
  );
});
