// The energy flow of the installation: the meter cards, the flow diagram with its powers, and a
// pager of the devices with their status.
import { type CSSProperties, useRef, useState } from 'react';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import type {
  EmsDeviceDiagnosisEntity,
  EmsDiagnosisEnergyPowerEntity,
} from './entity/ems-diagnosis-energy-power-entity.ts';
import {
  devicePages,
  deviceStatus,
  gridLine,
  powerText,
  pvLine,
  readableShade,
} from './utils/energy-flow-texts.ts';
import { trTexts } from '../../widget/doctor-texts.ts';

const EmsTexts = trTexts({
  generator: 'do_ems_generator',
  totalPower: 'do_ems_total_power',
  load: 'do_ems_load',
  previous: 'do_ems_previous_page',
  next: 'do_ems_next_page',
  devices: 'do_ems_devices',
  pvMeter: 'do_ems_pv_meter',
  gridMeter: 'do_ems_grid_meter',
});
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/**
 * Prefix for the picture names in this view. Some names are put together at run time, such as
 * ic_diagnosis_left.png from the direction of an Arrow, so a search for the full file name will
 * not find their use.
 */
const A = 'packages/cpt_doctor/assets/';
const GREY_TEXT = ThemeVars.textSecondary;
const DARK_TEXT = ThemeVars.textPrimary;
// The device cards keep their light ground and its grey in both themes.
const CARD_GROUND = '#F2F3F5';
const CARD_GREY = '#565C68';

/**
 * Base style of the power figures and meter lines. Users spread it and add to it; nowrap is added
 * where a figure stands in a column narrower than its text may be.
 */
const small: CSSProperties = { fontSize: sp(8), color: GREY_TEXT, lineHeight: 1.3 };

/**
 * In the row above the diagram, flex 1 shares the width evenly between two cards and lets a single
 * card fill it, while minWidth 0 allows long lines to wrap instead of widening the card. With an
 * empty list just the title is drawn. Inside the diagram the parent is no flex box, so there the
 * width comes from the wrapper.
 */
function MeterCard({ title, lines, align }: { title: string; lines: string[]; align: 'left' | 'right' }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: ThemeVars.backgroundColor,
        borderRadius: r(6),
        padding: `${h(6)} ${w(6)}`,
        textAlign: align,
      }}
    >
      <div style={{ fontSize: sp(12), fontWeight: 700, color: DARK_TEXT }}>{title}</div>
      {lines.map((line, i) => (
        <div key={i} style={small}>
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * Mixes two kinds of measure: `top` is a plain design number that is scaled here, but `left` and
 * `right` must arrive already scaled, as in at(w(64), 14). Passing h(14) as the top would scale it
 * twice. A side left undefined stays unset, so the box hangs on the other one.
 */
function at(left: string | undefined, top: number, right?: string): CSSProperties {
  return { position: 'absolute', top: h(top), left, right };
}

/** The flow diagram: PV, meters, grid, generator, the central device and the load. */
function FlowDiagram({ e }: { e: EmsDiagnosisEnergyPowerEntity }) {
  // These flags are numbers, and exactly 1 means shown; 0, null or a missing value all hide the
  // part.
  const pv = e.enableShowPv === 1;
  // The meter depends on PV being shown at all. With enableShowPv 1 and enableShowPvMeter 0 the PV
  // picture stays, but its power and the small meter picture go.
  const pvMeter = pv && e.enableShowPvMeter === 1;
  const anti = e.enableShowAntiMeter === 1;
  const diesel = e.enableShowDiesel === 1;
  // The positions depend on one another. A node is 48 wide, so the device node at left 106 has its
  // middle at 106 + 24 = 130, where the PV and generator lines end (24 + 106) and a vertical line
  // comes down. The load node at right 70 gives 70 + 24 = 94 for the other vertical. Verticals run
  // from 24 to 24 + 58 = 82, the height of the generator line. Move a node and its lines must move
  // too. The lines are drawn first so that the pictures cover their ends.
  return (
    <div data-testid="energy-diagram" style={{ position: 'relative', width: '100%', height: h(175) }}>
      {pv && <Line left={w(24)} top={24} width={w(106)} />}
      <Line left={w(130)} right={w(24)} top={24} />
      {diesel && <Line left={w(24)} top={82} width={w(106)} />}
      <Line left={w(130)} top={24} height={58} />
      <Line right={w(94)} top={24} height={58} />
      {pv && (
        <div
          style={{
            ...at('0', 0),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: w(48),
          }}
        >
          <MyAssetImage path={`${A}ic_diagnosis_pv.png`} width={48} height={48} />
          {pvMeter && <span style={{ ...small, whiteSpace: 'nowrap' }}>{powerText(e.totalPvPower)}</span>}
        </div>
      )}
      {pvMeter && (
        <div style={at(w(64), 14)}>
          <MyAssetImage path={`${A}ic_diagnosis_meter.png`} width={20} height={20} />
        </div>
      )}
      {anti && (
        <div style={at(undefined, 14, w(64))}>
          <MyAssetImage path={`${A}ic_diagnosis_meter.png`} width={20} height={20} />
        </div>
      )}
      <div
        style={{
          ...at(undefined, 0, '0'),
          display: 'flex',
          flexDirection: 'column-reverse',
          alignItems: 'center',
          width: w(48),
        }}
      >
        {anti && <span style={{ ...small, whiteSpace: 'nowrap' }}>{powerText(e.totalGridPower)}</span>}
        <MyAssetImage path={`${A}ic_diagnosis_grid.png`} width={48} height={48} />
      </div>
      {diesel && (
        <div style={at('0', 58)}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(4) }}>
            <MyAssetImage path={`${A}ic_diagnosis_generator.png`} width={48} height={48} />
            <span style={{ ...small, marginTop: h(5) }}>{powerText(e.totalGenPower)}</span>
          </div>
          <div style={{ marginTop: h(8), width: w(110) }}>
            <MeterCard title={EmsTexts.generator} lines={e.gridList.map(gridLine)} align="left" />
          </div>
        </div>
      )}
      <FlowNode
        left={w(106)}
        icon="ic_diagnosis_device.png"
        title={EmsTexts.totalPower}
        value={e.loaded ? powerText(e.batPower) : undefined}
      />
      <FlowNode
        right={w(70)}
        icon="ic_diagnosis_load.png"
        title={EmsTexts.load}
        value={e.loaded ? powerText(e.totalLoadPower) : undefined}
      />
    </div>
  );
}

/**
 * One picture with its title and power, hung from the left or the right edge. An undefined value
 * leaves the power line out, which is how the diagram looks before data is loaded; once loaded, a
 * missing power arrives as the text "0W" and is drawn. The column keeps its width of 48 and lets
 * longer text spill evenly to both sides, so the picture stays centred on its line.
 */
function FlowNode(p: {
  left?: string;
  right?: string;
  icon: string;
  title: string;
  value: string | undefined;
}) {
  return (
    <div
      style={{
        ...at(p.left, 58, p.right),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: w(48),
        overflow: 'visible',
      }}
    >
      <MyAssetImage path={`${A}${p.icon}`} width={48} height={48} />
      <div
        style={{ marginTop: h(8), fontSize: sp(12), fontWeight: 700, color: DARK_TEXT, whiteSpace: 'nowrap' }}
      >
        {p.title}
      </div>
      {p.value !== undefined && (
        <div style={{ ...small, marginTop: h(2), whiteSpace: 'nowrap' }}>{p.value}</div>
      )}
    </div>
  );
}

/** A thin grey line of the diagram: horizontal with a width or both ends, vertical with a height. */
function Line(p: { left?: string; right?: string; top: number; width?: string; height?: number }) {
  // The presence of a height decides the direction. With height 58 the box gets width 0 and a left
  // border, and any given width is ignored. Without one it gets height 0 and a top border, as long
  // as `width` says or, with both ends given, stretched between them. Like `top`, the height is
  // scaled here, while the width comes in scaled.
  const vertical = p.height !== undefined;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: p.left,
        right: p.right,
        top: h(p.top),
        width: vertical ? 0 : p.width,
        height: vertical ? h(p.height ?? 0) : 0,
        borderTop: vertical ? undefined : '0.5px solid #B8BEC8',
        borderLeft: vertical ? '0.5px solid #B8BEC8' : undefined,
      }}
    />
  );
}

function DeviceCard({ d }: { d: EmsDeviceDiagnosisEntity }) {
  // Supplies both the wording and its colour. The colour goes through readableShade together with
  // CARD_GROUND, because the ground of the card does not change with the theme; changing that
  // ground in one place keeps the two matched.
  const status = deviceStatus(d);
  const line: CSSProperties = { fontSize: sp(10), color: CARD_GREY, whiteSpace: 'nowrap' };
  // The charge line is hidden rather than left out for a device that is no battery, so it keeps
  // its height and the pictures of neighbouring cards line up. The Bat line at the bottom can
  // simply be absent, as nothing follows it. Missing figures print as blanks: a null pvPower gives
  // "PV:W", while a real zero gives "PV:0W".
  return (
    <div
      data-testid="device-card"
      style={{
        width: w(82),
        flexShrink: 0,
        background: CARD_GROUND,
        borderRadius: r(4),
        padding: `${h(4)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(2),
      }}
    >
      <div
        style={{
          fontSize: sp(9),
          color: CARD_GREY,
          minHeight: sp(12),
          visibility: d.isBattery ? 'visible' : 'hidden',
        }}
      >
        {`${d.batSoc ?? ''}%`}
      </div>
      <MyLoadImage src={d.pic ?? ''} width={68} height={50} fit="fill" />
      <div
        style={{
          fontSize: sp(10),
          color: readableShade(status.color, CARD_GROUND),
          fontWeight: 600,
        }}
      >
        {status.text}
      </div>
      <div style={line}>{`PV:${d.pvPower ?? ''}W`}</div>
      {d.isBattery && <div style={line}>{`Bat:${d.batPower ?? ''}W`}</div>}
    </div>
  );
}

function Arrow({
  dir,
  shown,
  active,
  onPress,
}: {
  dir: 'left' | 'right';
  /**
   * False when there are fewer than two pages. The button then keeps its 44 pixels but is
   * invisible, disabled, and out of reach of the tab key and screen readers, so the pager keeps
   * its width when a second page appears.
   */
  shown: boolean;
  /**
   * False at the end of the list in this direction: the arrow stays visible at half opacity but is
   * disabled, so onPress needs no range check of its own.
   */
  active: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={dir === 'left' ? EmsTexts.previous : EmsTexts.next}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
      disabled={!shown || !active}
      onClick={onPress}
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        visibility: shown ? 'visible' : 'hidden',
        opacity: active ? 1 : 0.5,
        cursor: active ? 'pointer' : 'default',
      }}
    >
      <MyAssetImage path={`${A}ic_diagnosis_${dir}.png`} width={20} height={20} />
    </button>
  );
}

/** The devices, three to a page; the current page survives redraws. */
export function DevicePageView({ entity }: { entity: EmsDiagnosisEnergyPowerEntity }) {
  const pages = devicePages(entity.devices);
  // Holds the wanted page, which may lie beyond the end after a refresh brings fewer devices;
  // drawing uses `current` instead.
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // Limits the page to those that exist. With page 2 remembered and one page left, min(2, 0) gives
  // 0; with no devices the inner max turns -1 into 0, so the index never becomes negative.
  const current = Math.min(page, Math.max(0, pages.length - 1));
  const many = pages.length >= 2;
  // Sets the page at once, so the arrows react even before the scrolling has moved, and then
  // scrolls the track. A page is exactly as wide as the track, so with a width of 300 page 2
  // starts at 600. That holds as long as the pages keep flex 0 0 100% and no gap is put between
  // them.
  const go = (to: number) => {
    setPage(to);
    const el = track.current;
    el?.scrollTo({ left: to * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(130) }}>
      <Arrow dir="left" shown={many} active={current > 0} onPress={() => go(current - 1)} />
      <div
        ref={track}
        data-testid="device-pager"
        role="group"
        aria-label={EmsTexts.devices}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls sideways, so it takes the keyboard too
        tabIndex={0}
        onScroll={(ev) => {
          // Follows swipes and keyboard scrolling, which do not go through go(). At width 300 and
          // scrollLeft 400 the quotient 1.33 rounds to page 1, the page showing most. A track
          // without layout has width 0, and 0 / 0 would store NaN as the page, hence the test.
          const el = ev.currentTarget;
          if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((devices, i) => (
          <div
            key={i}
            data-page={i}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              justifyContent: 'center',
              gap: w(6),
            }}
          >
            {devices.map((d, j) => (
              <DeviceCard key={j} d={d} />
            ))}
          </div>
        ))}
      </div>
      <Arrow dir="right" shown={many} active={current < pages.length - 1} onPress={() => go(current + 1)} />
    </div>
  );
}

/**
 * Stacks the meter cards, the diagram and the device pager from one entity. It keeps no state
 * itself; the chosen page lives in DevicePageView, so a new entity redraws the figures without
 * turning the page back.
 */
export function EmsDeviceInfoView({ entity }: { entity: EmsDiagnosisEnergyPowerEntity }) {
  // The same condition as pvMeter in FlowDiagram, so the card and the meter picture appear
  // together. A change to one belongs in the other as well.
  const pvCard = entity.enableShowPv === 1 && entity.enableShowPvMeter === 1;
  const gridCard = entity.enableShowAntiMeter === 1;
  // The row of cards is left out as a whole when neither meter is shown, and the diagram moves up
  // into its place.
  return (
    <div data-testid="energy-flow" style={{ display: 'flex', flexDirection: 'column' }}>
      {(pvCard || gridCard) && (
        <div style={{ display: 'flex', gap: w(8), margin: `0 ${w(4)}` }}>
          {pvCard && <MeterCard title={EmsTexts.pvMeter} lines={entity.pvList.map(pvLine)} align="left" />}
          {gridCard && (
            <MeterCard title={EmsTexts.gridMeter} lines={entity.gridList.map(gridLine)} align="right" />
          )}
        </div>
      )}
      <div style={{ height: h(12) }} />
      <FlowDiagram e={entity} />
      <div style={{ height: h(16) }} />
      <DevicePageView entity={entity} />
    </div>
  );
}
