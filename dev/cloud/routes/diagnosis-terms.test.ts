// @vitest-environment node
// The stand-in diagnosis with every term kind the term views draw: read by the module's own
// readers, it must hold every status, tag rule, wiring table row and network case they show.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BaseDiagnosisModel,
  type BaseDiagnosisTermBeanList,
} from '#cpt_doctor/modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisResultUtils } from '#cpt_doctor/modules/diagnosis_result/utils/diagnosis-result-utils.ts';
import { resolveStatusTag } from '#cpt_doctor/modules/diagnosis_result/utils/diagnosis-status-utils.ts';
import {
  buildMeterModel,
  deviceDrawing,
  findBaseDevice,
  meterDrawing,
  PhaseRecord,
} from '#cpt_doctor/modules/diagnosis_result/utils/meter-wiring.ts';
import { NetworkOptions } from '#cpt_doctor/modules/diagnosis_result/utils/network-options.ts';
import { withChineseTexts } from '../../../src/cpt_doctor/widget/chinese-texts.testing.ts';

withChineseTexts();

/**
 * Parsed once when the module loads and then shared by the tests, which only read it. A fixture
 * that is missing or does not parse fails the whole file before a test runs.
 */
const model = BaseDiagnosisModel.fromJson(
  JSON.parse(readFileSync(new URL('../fixtures/diagnosis-terms.json', import.meta.url), 'utf8')),
);
const categories = model.baseDiagnosisBeanList ?? [];

/**
 * Flattens a term tree depth first, each parent ahead of its children. The recursion passes the
 * same `out` array down, so nested calls append to one list, and an undefined child list ends a
 * branch.
 */
function walk(
  terms: readonly BaseDiagnosisTermBeanList[] | undefined,
  out: BaseDiagnosisTermBeanList[] = [],
) {
  for (const t of terms ?? []) {
    out.push(t);
    walk(t.baseDiagnosisTermBeanList, out);
  }
  return out;
}
/**
 * An unknown category id gives an empty list, because `walk` accepts undefined.
 */
const termsOf = (categoryId: number) =>
  walk(categories.find((c) => c.id === categoryId)?.baseDiagnosisTermBeanList);
/**
 * Each term keeps the id of its category beside it, since `resolveStatusTag` takes both and the
 * term alone is not enough.
 */
const allTerms = categories.flatMap((c) => walk(c.baseDiagnosisTermBeanList).map((t) => ({ c: c.id, t })));

describe('the term fixture', () => {
  it('holds every status', () => {
    // Set equality works both ways: a status that no term has fails, and so does one outside the
    // list, such as 5 or undefined.
    expect(new Set(allTerms.map(({ t }) => t.status))).toEqual(new Set([1, 2, 3, 4, 6]));
  });

  it('draws a tag of every kind', () => {
    // Extra tags are allowed here; only the listed texts must occur. The text passed to `expect`
    // as its message tells which one is absent.
    const tags = new Set(allTerms.map(({ c, t }) => resolveStatusTag(t.status, t, c).text?.trim()));
    for (const text of [
      '正常',
      '异常',
      '诊断失败',
      '未检测',
      '设备离线',
      '2个告警',
      '1个故障',
      '4路PV',
      '柴发端口',
      '已接入',
      'RK3一体桩',
      '3',
    ])
      expect(tags, text).toContain(text);
  });

  it('every wiring result reads as a phase record, and together they reach every table row', () => {
    const records = allTerms.flatMap(({ t }) =>
      DiagnosisResultUtils.shouldShowWireView(t.id)
        ? (t.baseDiagnosisTermSolutionBeanList ?? []).map((r) => PhaseRecord.parse(r.diagnosisResult))
        : [],
    );
    // Must stand beside the next check, because `every` is true for an empty array.
    expect(records.length).toBeGreaterThanOrEqual(4);
    // A record that cannot be read stops the test here, which is what makes the `r!` below hold.
    expect(records.every((r) => r !== undefined)).toBe(true);
    const meters = records.map((r) => buildMeterModel(r!));
    const phaseValues = new Set<number>();
    const ctValues = new Set<number>();
    for (const m of meters) {
      const first = m.meters[0];
      if (!first) continue;
      // Both sets sort the same three values into classes. A value of 2 counts as 2 in both; -2
      // gives -1 for the phase and 2 for the CT; 7 gives -1 and 5. An undefined value becomes -99,
      // which neither expected list holds, so a first meter with a gap fails the test.
      for (const v of [first.l1[0], first.l2[0], first.l3[0]]) {
        phaseValues.add(v === undefined || (v >= 0 && v <= 4) ? (v ?? -99) : -1);
        ctValues.add(v === undefined ? -99 : Math.abs(v) > 4 ? 5 : Math.abs(v));
      }
    }
    // The default sort compares as text, which still suits these lists: "-1" comes before "0", and
    // the rest are single digits.
    expect([...phaseValues].sort()).toEqual([-1, 0, 1, 2, 3, 4]);
    expect([...ctValues].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // Not measured: a record without a meter, and a meter or an inverter without some values.
    expect(meters.some((m) => m.meters.length === 0)).toBe(true);
    expect(
      meters.some((m) =>
        m.inverters.some((i) => deviceDrawing(i, findBaseDevice(m)).lines.some((l) => l.missing)),
      ),
    ).toBe(true);
    const colours = new Set(
      meters.flatMap((m) =>
        m.inverters.flatMap((i) => deviceDrawing(i, findBaseDevice(m)).lines.map((l) => l.color)),
      ),
    );
    // Counts distinct colours over all inverters of all records, so a single record need not show
    // the three of them.
    expect(colours.size).toBe(3);
    expect(meters.some((m) => m.inverters.some((i) => deviceDrawing(i, undefined).singlePhase))).toBe(true);
    expect(meters.some((m) => findBaseDevice(m) === undefined)).toBe(true);
    expect(meters.some((m) => meterDrawing(m).incomplete)).toBe(true);
  });

  it('holds network values of every quality on the three network terms', () => {
    // Terms without a comma in their value are left out before the checks. The third
    // comma-separated part is what `qualityLabel` judges, so "a,b,c" is judged by "c".
    const values = [...termsOf(1), ...termsOf(11), ...termsOf(21)]
      .filter((t) => [1, 1001, 2001].includes(t.id ?? -1) && (t.diagnosisValue ?? '').includes(','))
      .map((t) => t.diagnosisValue ?? '');
    expect(new Set(values.map((v) => NetworkOptions.qualityLabel(v.split(',')[2] ?? '').text))).toEqual(
      new Set(['优', '差', '未联网']),
    );
    expect(values.every((v) => NetworkOptions.parseItems(v).length > 0)).toBe(true);
  });

  it('has a device category whose devices open the device term page', () => {
    // `termsOf` flattens the tree, so a device counts at whatever depth it sits, provided it has
    // at least one child term.
    const devices = termsOf(13).filter((t) => (t.baseDiagnosisTermBeanList?.length ?? 0) > 0);
    expect(devices.length).toBeGreaterThanOrEqual(2);
  });
});
