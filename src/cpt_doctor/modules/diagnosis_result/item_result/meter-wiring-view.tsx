// The wiring drawing of one phase record: the grid's three phases, the grid meter with its
// terminals and CTs, and one box per inverter with its phase lines. Colours tell right (grey),
// wrong (red) and not measured (orange); the rules are in meter-wiring.ts.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, useMemo } from 'react';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import {
  buildMeterModel,
  type DiagnosisMeterPhaseModel,
  type DeviceDrawing,
  deviceDrawing,
  findBaseDevice,
  type MeterModel,
  meterDrawing,
  WireColors as C,
  wiringSummary,
} from '../utils/meter-wiring.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { themedInk } from '../utils/readable-colors.ts';

const A = 'packages/cpt_doctor/assets/';
/**
 * Getters, so the translation is looked up at each read. Plain fields would fix the texts when the
 * module loads, whatever language is set later.
 */
export const WiringTexts = {
  get noMeter() {
    return qovTr('do_wiring_no_meter');
  },
  get incomplete() {
    return qovTr('do_wiring_incomplete');
  },
};

/**
 * The given style is spread last, so a caller could override the position.
 */
const at = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });
// Labels and serial numbers are texts of the page: the theme's text colours; lines keep the hues.
const label: CSSProperties = {
  fontSize: sp(9),
  color: ThemeVars.textSecondary,
  lineHeight: 1,
  whiteSpace: 'nowrap',
};
/** Horizontal offset of bus line k (1..3) inside the 60w group centred in the view. */
const busX = (k: number) => `calc(50% - ${w(30)} + ${k} * ${w(15)})`;

function GridHeader() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MyAssetImage path={`${A}ic_diagnosis_gird_wire.png`} width={w(91)} height={h(51)} fit="contain" />
      <div style={{ position: 'relative', width: w(60), height: h(30) }}>
        {[1, 2, 3].map((k) => (
          <div key={k}>
            <div
              style={at({
                left: `calc(${k} * ${w(15)})`,
                top: 0,
                width: w(0.5),
                height: h(30),
                background: C.grey,
              })}
            />
            <span style={at({ ...label, right: `calc(100% - ${k} * ${w(15)} + 2px)`, top: h(2) })}>L{k}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Distance of the terminals L1, L2 and L3 from the right edge, in w. The vertical lines above and
 * below the meter, their labels and the right ends of the horizontal lines all use the same entry,
 * which is what makes them join.
 */
const TERM_RIGHT = [53, 38, 23] as const;
/** Label texts in the line hues darkened to read at 4.5:1 on white; the lines keep the hues. */
const TEXT_ON_WHITE: Readonly<Record<string, string>> = {
  [C.red]: 'var(--qov-status-red, #C42B2B)',
  [C.orange]: 'var(--qov-status-orange, #9A5B00)',
};
/** Where the terminal lines above the meter begin, and the CT lines below it end (in h). */
const TERM_TOP = [19, 12, 0] as const;
/**
 * The last entry, 103, also sets the height of the meter view. The extra 8w there leaves room for
 * the lowest CT strip, which is 6w high and reaches about 3w below its line.
 */
const CT_BOTTOM = [79, 91, 103] as const;
/**
 * A start across the bus lines, in the rules' units: 0, 16 and 32 sit on the phases L1, L2 and L3
 * (the bus lines are 15w apart), larger values beyond L3 where no phase is reached.
 */
const busAt = (s: number) => `calc(${busX(1)} + ${(s * 15) / 16} * var(--w, 1px))`;

/**
 * Draws whatever meterDrawing returns, and it does so for a model without meters too, which then
 * appears with the default wiring. phases and cts are matched to the position tables by array
 * index, so both must come in the order L1, L2, L3 and hold no more than three entries.
 */
function MeterView({ model }: { model: MeterModel }) {
  const d = meterDrawing(model);
  // Lines are thin boxes filled with the colour, not borders; the caller's style has to give both
  // width and height, or opposite edges.
  const line = (s: CSSProperties, color: string): CSSProperties => at({ ...s, background: color });
  // Each horizontal line runs at the end of its own terminal or CT line, so none hides another.
  const termY = (i: number) => `calc(${h(TERM_TOP[i])} + 0.5px)`;
  // Lifts the line by its own thickness and half a pixel, so it stays inside the end of the
  // vertical line it joins. For the first CT the lower edge lies at 79h - 0.5px, just above the
  // vertical line's end at 79h.
  const ctY = (i: number) => `calc(${h(CT_BOTTOM[i])} - ${w(0.5)} - 0.5px)`;
  // All parts are positioned without a z-index, so later ones paint over earlier ones. The order
  // therefore matters: bus lines first, then the meter image, terminals and labels, the phase
  // lines, the CT strips, the CT lines across the strips, and the dots on top. Moving the strips
  // to the end would cover the lines and dots.
  return (
    <div
      data-testid="wiring-meter"
      data-incomplete={d.incomplete ? 'true' : undefined}
      style={{
        position: 'relative',
        height: `calc(${h(103)} + ${w(8)})`,
        background: ThemeVars.surface,
        overflow: 'hidden',
      }}
    >
      {[1, 2, 3].map((k) => (
        <div key={`bus${k}`} style={line({ left: busX(k), top: 0, bottom: 0, width: w(0.5) }, C.grey)} />
      ))}
      <MyAssetImage
        path={`${A}ic_diagnosis_meter_wire.png`}
        width={w(76)}
        height={h(41)}
        fit="contain"
        style={at({ right: 0, top: h(31) })}
      />
      {TERM_TOP.map((top, i) => (
        <div key={`t${i}`}>
          <div
            style={line(
              { right: w(TERM_RIGHT[i]), top: h(top), height: `calc(${h(31)} - ${h(top)})`, width: w(0.5) },
              C.grey,
            )}
          />
          <span
            style={at({
              ...label,
              left: `calc(100% - ${w(TERM_RIGHT[i])} + 2px)`,
              top: `calc(${h(31)} - ${sp(9)} - 2px)`,
            })}
          >
            L{i + 1}
          </span>
        </div>
      ))}
      {CT_BOTTOM.map((bottom, i) => (
        <div
          key={`c${i}`}
          style={line(
            { right: w(TERM_RIGHT[i]), top: h(72), height: `calc(${h(bottom)} - ${h(72)})`, width: w(0.5) },
            C.grey,
          )}
        />
      ))}
      {d.cts.map((ct, i) => (
        <span
          key={`cl${ct.k}`}
          data-testid="wiring-ct-label"
          style={at({
            ...label,
            color: themedInk(TEXT_ON_WHITE[ct.labelColor] ?? ct.labelColor),
            left: `calc(100% - ${w(TERM_RIGHT[i])} + 2px)`,
            top: `calc(${ctY(i)} - ${sp(5)})`,
          })}
        >
          {ct.label}
        </span>
      ))}
      {d.phases.map((p, i) => (
        <div
          key={`p${p.k}`}
          data-testid="wiring-phase"
          data-color={p.color}
          style={line(
            { left: busAt(p.startW), right: w(TERM_RIGHT[i]), top: termY(i), height: w(0.5) },
            p.color,
          )}
        />
      ))}
      {d.cts.map((ct, i) => (
        <div
          key={`strip${ct.k}`}
          style={at({ left: busAt(-3), width: w(39), top: `calc(${ctY(i)} - ${w(3)})`, height: w(6) })}
        >
          {[1, 2, 3].map((j) => {
            // The marker picks which of the three boxes becomes the wide, rounded, coloured one. A
            // marker outside 1 to 3 leaves all three small and grey.
            const active = ct.marker === j;
            // Places the boxes in a strip 39w wide. An active box is 36w wide, so box 1 covers 0
            // to 36w, box 2 covers 1.5w to 37.5w and box 3 covers 3w to 39w: the marker moves by
            // 1.5w from one choice to the next.
            const pos: CSSProperties =
              j === 1
                ? { left: active ? 0 : w(18) }
                : j === 2
                  ? { left: w(1.5) }
                  : { right: active ? 0 : w(18) };
            return (
              <div
                key={j}
                style={at({
                  ...pos,
                  top: 0,
                  bottom: 0,
                  width: w(active ? 36 : 6),
                  borderRadius: active ? w(18) : 0,
                  background: active ? ct.markerColor : C.grey,
                })}
              />
            );
          })}
        </div>
      ))}
      {d.cts.map((ct, i) => (
        <div
          key={`cline${ct.k}`}
          data-testid="wiring-ct"
          data-color={ct.color}
          style={line(
            { left: busAt(ct.startW), right: w(TERM_RIGHT[i]), top: ctY(i), height: w(0.5) },
            ct.color,
          )}
        />
      ))}
      {d.cts.map((ct, i) => (
        <div
          key={`dot${ct.k}`}
          data-testid="wiring-ct-dot"
          data-color={ct.dotColor}
          style={at({
            left: `calc(${busAt(38 - ct.dotRightW - 3)} - ${w(3)})`,
            top: `calc(${ctY(i)} - ${w(3)} + ${w(0.25)})`,
            width: w(6),
            height: w(6),
            borderRadius: w(3),
            background: ct.dotColor,
          })}
        />
      ))}
    </div>
  );
}

/**
 * One inverter: its box at the left, the bus lines at the centre and a line from the box towards
 * each phase. A line that does not reach its bus stops 15px short, which leaves a visible gap. The
 * device used as reference gets a green border.
 */
function DeviceView({ d }: { d: DeviceDrawing }) {
  // Heights of the three phase rows, 13px apart. Lines look them up with k - 1, so k has to run
  // from 1 to 3. The bus lines end at the third row.
  const ys = [12, 25, 38].map((n) => `calc(${h(10)} + ${n}px + ${h(3)})`);
  // The box ends at 75w, where the phase lines begin; they run to 0.25px before busX, the left
  // edge of the bus line. A single-phase device has one label, placed on the middle row but
  // reading L1, because the text follows the position in the list and not the row.
  return (
    <div
      data-testid="wiring-device"
      style={{ position: 'relative', height: h(60), background: ThemeVars.surface }}
    >
      {[1, 2, 3].map((k) => (
        <div
          key={`bus${k}`}
          style={at({
            left: `calc(${busX(k)} - 0.25px)`,
            top: 0,
            height: `calc(${ys[2]} + 0.5px)`,
            width: 0.5,
            background: C.grey,
          })}
        />
      ))}
      <div
        data-reference={d.reference ? 'true' : undefined}
        style={at({
          left: 0,
          top: h(10),
          width: w(75),
          height: h(50),
          boxSizing: 'border-box',
          border: `0.5px solid ${d.reference ? C.green : C.grey}`,
          borderRadius: w(4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 2,
        })}
      >
        <span
          style={{
            fontSize: sp(10),
            color: ThemeVars.textPrimary,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {d.sn}
        </span>
      </div>
      {d.lines.map((l) => (
        <div
          key={l.k}
          data-testid="wiring-device-line"
          data-color={l.color}
          style={at({
            left: w(75),
            top: ys[l.k - 1],
            height: 0.5,
            width: `calc(${busX(l.k)} - ${w(75)} - 0.25px${l.reachesBus ? '' : ' - 15px'})`,
            background: l.color,
          })}
        />
      ))}
      {(d.singlePhase ? [2] : [1, 2, 3]).map((row, i) => (
        <span key={row} style={at({ ...label, left: w(80), top: `calc(${ys[row - 1]} - ${sp(9)} - 5px)` })}>
          L{i + 1}
        </span>
      ))}
    </div>
  );
}

/**
 * Turns the record into a model, chooses the base device from it, and then draws the grid, the
 * meter and one box per inverter. The boxes are keyed by serial number, so those need to differ
 * within one record.
 */
export function QOVEMSDiagnoseResultWireView({ record }: { record: DiagnosisMeterPhaseModel }) {
  // Built again only for another record object.
  const { model, base } = useMemo(() => {
    // The base device is chosen from the finished model, and every inverter is then drawn against
    // that same device. Logging inside the memo ties it to a new record object, so ordinary
    // renders do not repeat the line.
    const model = buildMeterModel(record);
    const base = findBaseDevice(model);
    LoggerUtil.debug(`QOVEMSDiagnoseResultWireView ${wiringSummary(record, model)}`);
    return { model, base };
  }, [record]);
  // At most one note appears, and a missing meter takes precedence: incomplete is not evaluated
  // then. The meter is drawn in either case, so the note is what tells the reader that the lines
  // shown are the default and not a measurement.
  const noMeter = model.meters.length === 0;
  const incomplete = !noMeter && meterDrawing(model).incomplete;
  return (
    <figure data-testid="wiring-view" style={{ margin: `${h(12)} 0`, background: ThemeVars.surface }}>
      <GridHeader />
      {(noMeter || incomplete) && (
        <figcaption
          role="note"
          style={{ margin: `${h(4)} 0`, color: '#B25E00', fontSize: sp(12), textAlign: 'center' }}
        >
          {noMeter ? WiringTexts.noMeter : WiringTexts.incomplete}
        </figcaption>
      )}
      <MeterView model={model} />
      {model.inverters.map((inv) => (
        <DeviceView key={`device_${inv.sn}`} d={deviceDrawing(inv, base)} />
      ))}
    </figure>
  );
}
