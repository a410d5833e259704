// The drawing of the ring chart on a canvas; loaded lazily with the first ring shown.
import { type ReactNode, useEffect, useRef } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { useCanvasRelease } from './canvas-release.ts';
import type { XbPieChartProps } from './chart-props.ts';
import { designScale } from './chart-style.ts';
import { cutoutPercent, PIE_ROW_GAP, PIE_SECTION_GAP, pieLegendRows, pieSide } from './pie.ts';
import { RingPainter } from './ring-painter.ts';

/**
 * Lays out the ring beside an optional legend and hands the drawing to a RingPainter. React
 * renders only the canvas element; the painter lives in a ref, so creating or dropping it causes
 * no render. Design lengths are multiplied by the design scale before use.
 */
export default function XbPieChartImpl(props: XbPieChartProps): ReactNode {
  const { sections, radius, centerSpaceRadius, showLegend, legendValues, legendStyle } = props;
  const unit = designScale();
  const side = pieSide(radius, centerSpaceRadius) * unit;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<RingPainter | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  useCanvasRelease(boxRef, painterRef);

  // Ties one painter to the mounted canvas. The empty dependency list keeps it across prop
  // changes, which reach it through the effect below. On unmount the painter is destroyed first
  // and the ref cleared after, so no later update can reach a dead painter.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new RingPainter(canvas);
    painterRef.current = painter;
    return () => {
      painter.destroy();
      painterRef.current = null;
    };
  }, []);

  // Must stay below the effect that creates the painter: effects run in the order they are
  // declared, so on mount the ref is already filled when the first update runs. Sections are
  // compared by identity, so a parent that builds a new array on each render triggers an update
  // each time, even with equal contents.
  useEffect(() => {
    painterRef.current?.update({
      values: sections.map((s) => s.value),
      colors: sections.map((s) => s.color),
      cutout: cutoutPercent(radius, centerSpaceRadius) / 100,
      // The gap between neighbouring sections, measured across the ring's border.
      gap: PIE_SECTION_GAP * unit,
    });
  }, [sections, radius, centerSpaceRadius, unit]);

  // Rows are worked out even when the legend is hidden; showLegend only decides whether they are
  // rendered.
  const rows = pieLegendRows(sections, legendValues);
  // The ring's box keeps a fixed square size while the legend takes the remaining width, and its
  // minWidth of 0 lets long titles wrap instead of pushing the row wider. With no sections, the
  // joined titles are empty and the canvas label falls back to the no-data text.
  return (
    <div
      className="xb-pie-chart"
      data-testid="xb-pie-chart"
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <div style={{ width: PIE_ROW_GAP * unit, flex: 'none' }} />
      <div ref={boxRef} style={{ width: side, height: side, flex: 'none', position: 'relative' }}>
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={sections.map((s) => s.title).join(', ') || qovTr('resource_hasNoData')}
        />
      </div>
      <div style={{ width: PIE_ROW_GAP * unit, flex: 'none' }} />
      {showLegend ? (
        <div
          className="xb-pie-chart-legend"
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          {rows.map((row, i) => (
            <div
              key={i}
              className="xb-pie-chart-row"
              style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 8 * unit }}
            >
              <span
                style={{
                  width: 8 * unit,
                  height: 8 * unit,
                  marginTop: 4 * unit,
                  borderRadius: '50%',
                  background: row.color,
                  flex: 'none',
                }}
              />
              <span style={{ width: 6 * unit, flex: 'none' }} />
              <span style={{ ...legendStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {row.title}
              </span>
              <span style={{ width: 5 * unit, flex: 'none' }} />
              <span
                className="xb-pie-chart-value"
                style={{
                  ...legendStyle,
                  width: 80 * unit,
                  flex: 'none',
                  textAlign: 'left',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {row.value}
              </span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
