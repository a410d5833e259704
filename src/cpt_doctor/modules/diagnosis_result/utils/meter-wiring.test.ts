/*
 * Follows a phase record from its text to the drawn lines: parsing, sorting into meters and
 * inverters, the meter's phase and CT lines, then each inverter against the reference. The helpers
 * `dev` and `record` build typed records, so the groups after the first skip the parser. Most
 * cases turn on one distinction: phase lines use the signed value, CT lines mostly its absolute
 * value, and inverter lines are coloured by the reference but reach the bus by phase number.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMeterModel,
  type DiagnosisMeterPhaseModel,
  deviceDrawing,
  findBaseDevice,
  isMeterSn,
  meterDrawing,
  type PhaseResult,
  PhaseRecord,
  WireColors as C,
} from './meter-wiring.ts';

/**
 * With the default basesn only a device called INV-A names itself; any other needs the third
 * argument to count as a reference.
 */
const dev = (sn: string, l: [number[], number[], number[]], basesn = 'INV-A'): PhaseResult => ({
  alert: 0,
  basesn,
  l1: l[0],
  l2: l[1],
  l3: l[2],
  online: true,
  sn,
});
const record = (...result: PhaseResult[]): DiagnosisMeterPhaseModel => ({
  result,
  softEnable: true,
  stat: 1,
});

describe('phase record text', () => {
  // The fractional stat shows that numbers are truncated: 2.7 is read as 2.
  const obj = { result: [dev('MT01', [[1], [2], [3]])], softEnable: false, stat: 2.7 };
  it.each([
    ['a plain object', JSON.stringify(obj)],
    ['the object as the only text of a list', JSON.stringify([JSON.stringify(obj)])],
  ])('reads %s', (_n, text) => {
    // In the second row the parser strips the outer brackets with their quotes and unescapes the
    // inner quotes, so both rows reach JSON.parse as the same object.
    const m = PhaseRecord.parse(text);
    expect(m?.stat).toBe(2);
    expect(m?.result[0].sn).toBe('MT01');
    expect(m?.result[0].l3).toEqual([3]);
  });

  // The value list loses its brackets and quotes and becomes 230, which is valid JSON but no
  // object. In the last row JSON.stringify drops the undefined sn, so the key is really absent.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a value list', '["230"]'],
    ['a key missing', JSON.stringify({ result: [], stat: 1 })],
    ['a null', JSON.stringify({ result: [], softEnable: null, stat: 1 })],
    [
      'a value of another type',
      JSON.stringify({ result: [{ ...dev('MT', [[1], [], []]), l1: ['1'] }], softEnable: true, stat: 1 }),
    ],
    [
      'an entry without its serial number',
      JSON.stringify({ result: [{ ...dev('x', [[1], [], []]), sn: undefined }], softEnable: true, stat: 1 }),
    ],
  ])('gives no record when %s', (_n, text) => {
    expect(PhaseRecord.parse(text)).toBeUndefined();
  });
});

describe('meters and inverters', () => {
  // The prefixes are case-sensitive: 'mt01' and 'Meter-2' count as inverters.
  it.each([
    ['MT01', true],
    ['meter-2', true],
    ['mt01', false],
    ['Meter-2', false],
    ['', false],
    ['INV-A', false],
  ])('%j is a meter: %s', (sn, meter) => expect(isMeterSn(sn)).toBe(meter));

  it('keeps the record order; a meter serves its CTs too; the first self-referencing inverter is the reference', () => {
    const m = buildMeterModel(
      record(
        dev('INV-B', [[1], [2], [3]]),
        dev('MT1', [[1], [2], [3]]),
        dev('INV-A', [[1], [2], [3]]),
        dev('INV-C', [[1], [2], [3]], 'INV-C'),
      ),
    );
    expect(m.inverters.map((i) => i.sn)).toEqual(['INV-B', 'INV-A', 'INV-C']);
    // toBe checks identity: the very same object stands in both lists, not a copy.
    expect(m.cts[0]).toBe(m.meters[0]);
    expect(findBaseDevice(m)?.sn).toBe('INV-A');
    // Both name themselves: only the first is the reference, both get the green frame.
    const base = findBaseDevice(m);
    expect(deviceDrawing(m.inverters[2], base).reference).toBe(true);
    expect(deviceDrawing(m.inverters[1], base).reference).toBe(true);
    expect(deviceDrawing(m.inverters[0], base).reference).toBe(false);
  });
});

describe('meter drawing', () => {
  it('a mixed meter: wrong, right and failed phases; a reversed CT; a CT on no phase', () => {
    const d = meterDrawing(buildMeterModel(record(dev('MT1', [[-2], [2], [0]]))));
    expect(d.incomplete).toBe(false);
    expect(d.phases.map((p) => [p.color, p.startW])).toEqual([
      [C.red, 0],
      [C.grey, 16],
      [C.orange, 39],
    ]);
    // CT lines drop the sign for their position: -2 becomes 2, so CT1 starts at (2 - 1) * 16 = 16
    // with marker 2, and the sign remains in the label. CT3 has value 0 and therefore no marker.
    const [ct1, ct2, ct3] = d.cts;
    expect(ct1).toMatchObject({
      color: C.red,
      label: '-CT1',
      labelColor: C.red,
      dotColor: C.red,
      dotRightW: 19,
      marker: 2,
      markerColor: C.red,
      startW: 16,
    });
    expect(ct2).toMatchObject({
      color: C.grey,
      label: 'CT2',
      labelColor: C.grey,
      dotColor: C.lightGrey,
      dotRightW: 19,
      marker: 2,
      markerColor: C.lightGrey,
    });
    expect(ct3).toMatchObject({
      color: C.orange,
      startW: 39,
      dotColor: C.red,
      dotRightW: 35,
      marker: undefined,
    });
  });

  it('a reversed CT on its own phase keeps a grey line but a red label and dot', () => {
    // The absolute value 3 equals the terminal, which keeps line and marker grey; label and dot
    // look at the signed -3 and turn red.
    const ct = meterDrawing(buildMeterModel(record(dev('MT1', [[1], [2], [-3]])))).cts[2];
    expect(ct).toMatchObject({
      color: C.grey,
      label: '-CT3',
      labelColor: C.red,
      dotColor: C.red,
      marker: 3,
      markerColor: C.lightGrey,
    });
  });

  // 4 is the one value here whose phase and CT starts differ, 39 against 34. 7 is unknown and
  // falls back to the terminal's own place, and 3 gives (3 - 1) * 16 = 32.
  it.each([
    [4, 39, 34, 35],
    [7, 0, 0, 35],
    [3, 32, 32, 3],
  ])('value %d on terminal 1: phase start %d, CT start %d, dot at %d', (v, phase, ct, dot) => {
    const d = meterDrawing(buildMeterModel(record(dev('MT1', [[v], [2], [3]]))));
    expect(d.phases[0].startW).toBe(phase);
    expect(d.cts[0].startW).toBe(ct);
    expect(d.cts[0].dotRightW).toBe(dot);
  });

  it.each([
    ['no meter in the record', record(dev('INV-A', [[1], [2], [3]], 'INV-A')), [true, true, true]],
    ['a meter without its L2 value', record(dev('MT1', [[1], [], [3]])), [false, true, false]],
  ])('%s draws the missing terminals as the default, k on phase k', (_n, rec, missing) => {
    // One absent value is enough to make the whole drawing incomplete, while only its own terminal
    // is marked missing.
    const d = meterDrawing(buildMeterModel(rec));
    expect(d.incomplete).toBe(true);
    expect(d.phases.map((p) => p.missing)).toEqual(missing);
    expect(d.phases.map((p) => [p.color, p.startW])).toEqual([
      [C.grey, 0],
      [C.grey, 16],
      [C.grey, 32],
    ]);
    for (const ct of d.cts.filter((l) => l.missing)) {
      expect([ct.color, ct.label, ct.labelColor, ct.dotColor, ct.marker, ct.startW]).toEqual([
        C.grey,
        `CT${ct.k}`,
        C.grey,
        C.lightGrey,
        ct.k,
        (ct.k - 1) * 16,
      ]);
    }
  });
});

describe('device drawing', () => {
  // The reference has phases 1 and 2 swapped, which separates the two checks: an inverter with the
  // same swap is all grey, yet only its third line reaches its bus.
  const base = { sn: 'INV-A', basesn: 'INV-A', l1: [2], l2: [1], l3: [3] };
  // 7 is clamped to 4 and differs from the reference's 2, hence red. An empty L3 beside a filled
  // L2 is not single-phase, so three lines remain and the third is unmeasured.
  it.each([
    ['matching the reference', [[2], [1], [3]], [C.grey, C.grey, C.grey], [false, false, true]],
    ['a failed terminal', [[0], [1], [3]], [C.orange, C.grey, C.grey], [false, false, true]],
    [
      'a value beyond the phases is clamped and wrong',
      [[7], [1], [3]],
      [C.red, C.grey, C.grey],
      [false, false, true],
    ],
    ['a missing L3 value', [[2], [1], []], [C.grey, C.grey, C.orange], [false, false, false]],
  ] as const)('%s', (_n, l, colors, reach) => {
    const item = { sn: 'INV-B', basesn: 'INV-A', l1: l[0], l2: l[1], l3: l[2] };
    const d = deviceDrawing(item, base);
    expect(d.lines.map((x) => x.color)).toEqual(colors);
    expect(d.lines.map((x) => x.reachesBus)).toEqual(reach);
  });

  it('without a reference the standard order is the measure', () => {
    // Each terminal is compared with its own number, so the 3 on terminal 2 is wrong.
    const d = deviceDrawing({ sn: 'X', basesn: 'Y', l1: [1], l2: [3], l3: [3] }, undefined);
    expect(d.lines.map((x) => x.color)).toEqual([C.grey, C.red, C.grey]);
    expect(d.reference).toBe(false);
  });

  it('a single-phase device draws one line; one without any value draws it as not measured', () => {
    // Empty L2 and L3 alone make a device single-phase; L1 is not asked, so a device without
    // values still gets one line.
    expect(deviceDrawing({ sn: 'S', basesn: 'A', l1: [1], l2: [], l3: [] }, undefined).lines).toEqual([
      { k: 1, missing: false, color: C.grey, reachesBus: true },
    ]);
    const none = deviceDrawing({ sn: 'S', basesn: 'A', l1: [], l2: [], l3: [] }, undefined);
    expect(none.singlePhase).toBe(true);
    expect(none.lines).toEqual([{ k: 1, missing: true, color: C.orange, reachesBus: false }]);
  });
});
