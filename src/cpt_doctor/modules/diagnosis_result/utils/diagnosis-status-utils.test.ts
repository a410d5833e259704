/*
 * Pins how a diagnosis term becomes a status tag, in two stages. The first table checks the text,
 * colours and alignment that getDiagnosisStatusConfig picks from category, term id, status, value
 * and children. The second checks resolveStatusTag, which combines such a rule with the raw status
 * and decides on the arrow. The term and kid builders supply the beans for both. Expected texts
 * are Chinese literals and rely on the top-level withChineseTexts call.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseDiagnosisTermBeanList,
  BaseDiagnosisTermSolutionBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisStatusUtils, resolveStatusTag, StatusColors, tintOf } from './diagnosis-status-utils.ts';
import { withChineseTexts } from '../../../widget/chinese-texts.testing.ts';

withChineseTexts();

/**
 * Taken from the bean's constructor, so the literals in the tables are type-checked against the
 * fields the bean really accepts.
 */
type T = ConstructorParameters<typeof BaseDiagnosisTermBeanList>[0];
/**
 * The second argument is how many solution results the term holds, with ids counted from 0. They
 * are set after the spread, so a result list inside v would be replaced.
 */
const term = (v: T, results = 0) =>
  new BaseDiagnosisTermBeanList({
    ...v,
    baseDiagnosisTermSolutionBeanList: Array.from(
      { length: results },
      (_, i) => new BaseDiagnosisTermSolutionBeanList({ id: i }),
    ),
  });
/**
 * Builds a child term with only a status and, if wanted, children of its own, which allows nested
 * device trees.
 */
const kid = (status?: number, kids: BaseDiagnosisTermBeanList[] = []) =>
  new BaseDiagnosisTermBeanList({ status, baseDiagnosisTermBeanList: kids });

const RED = StatusColors.red;
const NEUTRAL = StatusColors.neutral;
const CLEAR = StatusColors.transparent;

// Similar ids don't share one rule. Term 45 with status 1 and two results reads as normal, whereas
// 62 with status 1 and one result still shows a fault count. For 81 the same value '0' gives the
// port name under status 1 and the not-connected text under status 2. An undefined text and '' are
// also kept apart: 52 has no text, while the battery value 'A,' gives an empty one.
describe('status tag rules', () => {
  // Columns are case name, category, term, then the expected text, text colour, background and
  // alignment. Filled tags pair a colour with its own tint and are centred; plain values are
  // neutral on a transparent background and right-aligned. Category 0 stands for a non-device
  // category. In 13 and 23 the children matter instead: term 31 there expects '2', not a count of
  // its five results, but in category 12 the same id counts its results and ignores the child.
  const cases: [string, number, BaseDiagnosisTermBeanList, string | undefined, string, string, string][] = [
    ['alarm count', 0, term({ id: 31, status: 2 }, 3), ' 3个告警 ', RED, tintOf(RED), 'center'],
    [
      'no alarm, normal',
      0,
      term({ id: 31, status: 1 }),
      '正常',
      StatusColors.green,
      tintOf(StatusColors.green),
      'center',
    ],
    [
      'fault count of 45 when abnormal',
      0,
      term({ id: 45, status: 2 }, 2),
      ' 2个故障 ',
      RED,
      tintOf(RED),
      'center',
    ],
    [
      '45 normal with results',
      0,
      term({ id: 45, status: 1 }, 2),
      '正常',
      StatusColors.green,
      tintOf(StatusColors.green),
      'center',
    ],
    ['62 fault count', 0, term({ id: 62, status: 1 }, 1), ' 1个故障 ', RED, tintOf(RED), 'center'],
    ['PV strings', 0, term({ id: 61, status: 2, diagnosisValue: '4' }), ' 4路PV ', NEUTRAL, CLEAR, 'right'],
    [
      'PV normal',
      0,
      term({ id: 61, status: 1, diagnosisValue: '4' }),
      '正常',
      StatusColors.green,
      tintOf(StatusColors.green),
      'center',
    ],
    ['battery brand', 0, term({ id: 46, diagnosisValue: 'A,B' }), '晴沃', NEUTRAL, CLEAR, 'right'],
    ['battery second part empty', 0, term({ id: 46, diagnosisValue: 'A,' }), '', NEUTRAL, CLEAR, 'right'],
    ['battery three parts', 0, term({ id: 401, diagnosisValue: 'A,B,C' }), '', NEUTRAL, CLEAR, 'right'],
    ['battery kind 3', 0, term({ id: 402, diagnosisValue: ' A,B ' }), '晴沃', NEUTRAL, CLEAR, 'right'],
    ['EV charger RK3', 0, term({ id: 1113, diagnosisValue: '2' }), 'RK3一体桩', NEUTRAL, CLEAR, 'right'],
    [
      'EV charger not a number',
      0,
      term({ id: 1113, diagnosisValue: 'x' }),
      '未接入',
      NEUTRAL,
      CLEAR,
      'right',
    ],
    ['EV charger 3', 0, term({ id: 1113, diagnosisValue: '3' }), undefined, NEUTRAL, CLEAR, 'right'],
    [
      'diesel port normal',
      0,
      term({ id: 81, status: 1, diagnosisValue: '0' }),
      '柴发端口',
      NEUTRAL,
      CLEAR,
      'right',
    ],
    [
      'diesel port abnormal',
      0,
      term({ id: 81, status: 2, diagnosisValue: '0' }),
      '未接入',
      NEUTRAL,
      CLEAR,
      'right',
    ],
    ['diesel port no value', 0, term({ id: 1101, status: 1 }), undefined, NEUTRAL, CLEAR, 'right'],
    ['meter connected by status', 0, term({ id: 1103, status: 1 }), '已接入', NEUTRAL, CLEAR, 'right'],
    [
      'meter value 2',
      0,
      term({ id: 2010, status: 1, diagnosisValue: '2' }),
      '未接入',
      NEUTRAL,
      CLEAR,
      'right',
    ],
    ['phase check normal is blank', 0, term({ id: 1104, status: 1 }), undefined, CLEAR, CLEAR, 'right'],
    ['phase check failed', 0, term({ id: 54, status: 3 }), '诊断失败', RED, tintOf(RED), 'center'],
    ['52 is blank', 0, term({ id: 52, status: 2 }), undefined, CLEAR, CLEAR, 'right'],
    [
      'not tested',
      0,
      term({ id: 9, status: 4 }),
      '未检测',
      StatusColors.blue,
      tintOf(StatusColors.blue),
      'center',
    ],
    ['offline by rule', 0, term({ id: 9, status: 6 }), '设备离线', RED, tintOf(RED), 'center'],
    ['status 5', 0, term({ id: 9, status: 5 }), undefined, CLEAR, CLEAR, 'right'],
    [
      'device items in category 13',
      13,
      term({ id: 31, status: 2, baseDiagnosisTermBeanList: [kid(2), kid(undefined, [kid(3), kid(1)])] }, 5),
      '2',
      RED,
      CLEAR,
      'right',
    ],
    [
      'device without problems',
      23,
      term({ id: 2001, status: 2, baseDiagnosisTermBeanList: [kid(1)] }),
      '正常',
      StatusColors.green,
      tintOf(StatusColors.green),
      'center',
    ],
    [
      'device offline',
      13,
      term({ id: 2001, status: 6, baseDiagnosisTermBeanList: [kid(2)] }),
      '设备离线',
      RED,
      tintOf(RED),
      'center',
    ],
    [
      'children outside device categories',
      12,
      term({ id: 31, status: 1, baseDiagnosisTermBeanList: [kid(2)] }, 2),
      ' 2个告警 ',
      RED,
      tintOf(RED),
      'center',
    ],
  ];
  it.each(cases)('%s', (_name, category, t, text, color, background, align) => {
    // The four fields are compared as one array, so a failing case shows text, colours and
    // alignment together.
    const c = DiagnosisStatusUtils.getDiagnosisStatusConfig(category, t);
    expect([c.text, c.textColor, c.backgroundColor, c.textAlignment]).toEqual([
      text,
      color,
      background,
      align,
    ]);
  });

  // Category 13 is a device category, so this also covers the device path: a null term must give a
  // config without text and must not throw.
  it('gives the empty config without a term', () => {
    expect(DiagnosisStatusUtils.getDiagnosisStatusConfig(13, null).text).toBeUndefined();
  });
});

describe('the drawn tag', () => {
  // Columns are case name, status, term, category, expected text and arrow. The status is passed
  // separately from the term, so a tag can be drawn without one: status 6 with no term gives
  // '离线异常', not the '设备离线' of the rule table. An empty rule text counts as none, so the battery
  // value 'A,' with status 1 falls back to '正常'. The last two rows differ in category: with 13 the
  // children decide and the arrow appears, without a category the term's status 2 gives '异常' and
  // no arrow.
  it.each([
    ['rule text wins', 2, term({ id: 31, status: 2 }, 1), 0, ' 1个告警 ', false],
    ['offline falls back to its own text', 6, undefined, 0, '离线异常', false],
    [
      'an empty rule falls back on the status',
      1,
      term({ id: 46, status: 1, diagnosisValue: 'A,' }),
      0,
      '正常',
      false,
    ],
    ['unknown status is blank', 9, term({ id: 9, status: 9 }), 0, undefined, false],
    [
      'device row has the arrow',
      2,
      term({ id: 1, status: 2, baseDiagnosisTermBeanList: [kid(1)] }),
      13,
      '正常',
      true,
    ],
    [
      'no category, no device rule or arrow',
      2,
      term({ id: 1, status: 2, baseDiagnosisTermBeanList: [kid(3)] }),
      undefined,
      '异常',
      false,
    ],
  ] as const)('%s', (_n, status, t, category, text, arrow) => {
    // Only text and arrow are compared here; colours are covered by the rule table above.
    const tag = resolveStatusTag(status, t, category);
    expect([tag.text, tag.arrow]).toEqual([text, arrow]);
  });
});
