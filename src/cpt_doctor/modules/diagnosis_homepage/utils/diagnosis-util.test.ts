/*
 * Checks the listing and counting rules of DiagnosisUtil on small hand-made diagnoses. The helpers
 * turn nested tuples into real terms, categories and a diagnosis, and the tests compare listed ids
 * and counts. The cases go from one category's terms to device categories with offline devices,
 * then to totals over the whole diagnosis, and end with the small predicates. Listing and counting
 * follow different rules, so many cases check both on the same data.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../entity/base-diagnosis-model.ts';
import { DiagnosisUtil } from './diagnosis-util.ts';

/**
 * A term in short form; children nest to any depth. A tuple without a third entry gives a term
 * whose child list is absent, not empty.
 */
type T = [id: number | undefined, status: number | undefined, children?: T[]];

function term([id, status, children]: T): BaseDiagnosisTermBeanList {
  return new BaseDiagnosisTermBeanList({ id, status, baseDiagnosisTermBeanList: children?.map(term) });
}

/**
 * The status is the category's own, separate from those of its terms. The default 2 lets the
 * category count; a test passes 4 for one that was not tested.
 */
function category(id: number, terms: T[] | undefined, status = 2): BaseDiagnosisBeanList {
  return new BaseDiagnosisBeanList({ id, status, baseDiagnosisTermBeanList: terms?.map(term) });
}

function diagnosis(...categories: BaseDiagnosisBeanList[]): BaseDiagnosisModel {
  return new BaseDiagnosisModel({ baseDiagnosisBeanList: categories });
}

const ids = (terms: BaseDiagnosisTermBeanList[]) => terms.map((t) => t.id);

describe('the flattened list and the problem count of a category', () => {
  // "listed" holds the flattened ids in order and "count" the problems among the same terms. The
  // two often differ: in the first case the list stops at 54, yet 54, 1 and 2 all count, which
  // makes 3.
  const cases: { name: string; terms: T[]; listed: (number | undefined)[]; count: number }[] = [
    {
      name: 'a failed 54 first ends the list, the count goes on',
      terms: [
        [54, 3],
        [1, 2],
        [2, 2],
      ],
      listed: [54],
      count: 3,
    },
    {
      name: 'a 1103 without status in third place ends the list',
      terms: [
        [1, 1],
        [2, 2],
        [1103, undefined],
        [4, 2],
      ],
      listed: [1, 2, 1103],
      count: 2,
    },
    {
      name: 'a child with children is listed but never counted itself',
      terms: [
        [
          10,
          2,
          [
            [
              11,
              2,
              [
                [12, 1],
                [13, 2],
              ],
            ],
          ],
        ],
      ],
      listed: [11, 12, 13],
      count: 1,
    },
    {
      name: 'a top-level 1103 with abnormal children ends the list but counts through its children',
      terms: [
        [
          1103,
          2,
          [
            [5, 2],
            [6, 3],
          ],
        ],
        [7, 2],
      ],
      listed: [1103],
      count: 3,
    },
    {
      name: 'an offline 2010 grandchild leaves out its later siblings from both',
      terms: [
        [
          20,
          1,
          [
            [
              21,
              1,
              [
                [2010, 6],
                [22, 2],
              ],
            ],
          ],
        ],
      ],
      listed: [21, 2010],
      count: 0,
    },
    {
      name: 'a failed 1104 grandchild adds one and ends its parent',
      terms: [
        [
          20,
          1,
          [
            [
              21,
              1,
              [
                [1104, 3],
                [22, 2],
              ],
            ],
            [23, 4],
          ],
        ],
      ],
      listed: [21, 1104, 23],
      count: 2,
    },
    { name: 'nothing', terms: [], listed: [], count: 0 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Both calls get the same term objects, so a change made to them while flattening would also
      // show in the count.
      const terms = c.terms.map(term);
      expect(ids(DiagnosisUtil.addDiagnosisList(terms))).toEqual(c.listed);
      expect(DiagnosisUtil.getItemProblemSize(1, terms)).toBe(c.count);
    });
  }

  it('an absent list reads as empty everywhere', () => {
    const d = diagnosis(category(12, undefined));
    expect(DiagnosisUtil.addDiagnosisList(undefined)).toEqual([]);
    expect(DiagnosisUtil.getAllItemList(12, d)).toEqual([]);
    expect(DiagnosisUtil.getTotalProblemNum(12, d)).toBe(0);
    // No category has the id 99, and an unknown id gives an empty list just like a category
    // without terms.
    expect(DiagnosisUtil.getAllItemList(99, d)).toEqual([]);
    expect(DiagnosisUtil.getTotalExceptionNum(1, undefined, false)).toBe(0);
  });
});

describe('device categories and offline devices', () => {
  it('lists only childless terms in category 13 and does not count a device that is not offline', () => {
    const d = diagnosis(
      category(13, [
        [
          1,
          2,
          [
            [2, 2],
            [3, 1],
          ],
        ],
      ]),
    );
    // Term 1 has status 2 but also children, so it is left out; term 3 has status 1. Only term 2
    // remains.
    expect(ids(DiagnosisUtil.getProblemItemList(13, d))).toEqual([2]);
    expect(DiagnosisUtil.getTotalExceptionNum(13, d, false)).toBe(1);
  });

  it('the same term in an ordinary category is listed with its children', () => {
    const d = diagnosis(
      category(5, [
        [
          1,
          2,
          [
            [2, 2, [[4, 2]]],
            [3, 3],
          ],
        ],
      ]),
    );
    // Term 2 is listed although it has a child, which category 13 would not allow. Top-level term
    // 1 gives way to its children. Status 2 goes to the problem list and status 3 to the exception
    // list, and the third call returns both.
    expect(ids(DiagnosisUtil.getProblemItemList(5, d))).toEqual([2, 4]);
    expect(ids(DiagnosisUtil.getExceptionItemList(5, d))).toEqual([3]);
    expect(ids(DiagnosisUtil.getAllProblemItemList(5, d))).toEqual([2, 4, 3]);
  });

  it('counts a device offline by a grandchild, and leaves it out with the flag', () => {
    // Only the innermost term has status 6; the device and its child are at 1. The device still
    // counts once as offline, so the exception total is 0 problems plus 1 device, or 0 when the
    // flag leaves offline devices out.
    const d = diagnosis(category(22, [[1, 1, [[2, 1, [[3, 6]]]]]]));
    expect(DiagnosisUtil.getTotalOffLineSize(22, d, false)).toBe(1);
    expect(DiagnosisUtil.getTotalExceptionNum(22, d, false)).toBe(1);
    expect(DiagnosisUtil.getTotalExceptionNum(22, d, true)).toBe(0);
  });

  it('counts offline devices only in the categories 12, 13, 22 and 23', () => {
    const offline: T[] = [[1, 1, [[2, 6]]]];
    for (const [id, n] of [
      [12, 1],
      [13, 1],
      [22, 1],
      [23, 1],
      [11, 0],
      [24, 0],
    ] as const) {
      // The id is passed as the assertion's message, so a failure in the loop shows which category
      // it was.
      expect(DiagnosisUtil.getTotalOffLineSize2(category(id, offline)), String(id)).toBe(n);
    }
  });
});

describe('counts of the whole diagnosis', () => {
  it('leaves a not-tested category out of the problems but counts its offline devices', () => {
    const cats = [
      category(
        12,
        [
          [
            1,
            2,
            [
              [2, 6],
              [3, 2],
            ],
          ],
        ],
        4,
      ),
      category(5, [[7, 2]]),
    ];
    // Only term 7 counts. Term 3 also has status 2, but its category has status 4 and is left out.
    // The total below adds the one device of category 12 that is offline through term 2, giving 2.
    expect(DiagnosisUtil.getRealProblemSize(cats)).toBe(1);
    expect(DiagnosisUtil.getAllTotalProblemNum(cats)).toBe(2);
  });

  it('counts the leaf-only ids only without children', () => {
    // With a child, 1009 adds nothing despite its status 3, and its child has status 1, so the
    // result is 0. Without children the same term counts as 1.
    expect(DiagnosisUtil.getRealProblemSize([category(5, [[9, 1, [[1009, 3, [[1, 1]]]]]])])).toBe(0);
    expect(DiagnosisUtil.getRealProblemSize([category(5, [[1009, 3]])])).toBe(1);
  });

  it('writes errorNum into every category with terms and keeps the others', () => {
    const withTerms = category(13, [
      [
        1,
        2,
        [
          [2, 2],
          [3, 6],
        ],
      ],
    ]);
    const without = new BaseDiagnosisBeanList({ id: 4, errorNum: 5 });
    DiagnosisUtil.calculateItemErrorNum(diagnosis(withTerms, without));
    // Term 2 is one problem and the offline term 3 makes the device count once more, so 2 is
    // written. The other category has no terms and keeps its 5.
    expect(withTerms.errorNum).toBe(2);
    expect(without.errorNum).toBe(5);
  });

  it('counts the top-level terms over all categories', () => {
    const d = diagnosis(
      category(1, [
        [1, 1],
        [2, 1],
        [3, 1],
      ]),
      category(2, undefined),
      category(3, Array(5).fill([1, 1])),
    );
    // 3 terms, an absent list and 5 terms make 8. Status plays no part, as all of them have status
    // 1.
    expect(DiagnosisUtil.getItemSize(d)).toBe(8);
  });
});

// The serial test ignores case and accepts a missing serial number as false. The no-meter test
// takes its id as text, unlike the numeric ids of the terms, and holds for a missing status as
// well as for 2.
describe('the small tests', () => {
  it.each([
    ['K268A01', true],
    ['k268a01', true],
    ['K26', false],
    [undefined, false],
  ])('isSecDevice(%s) is %s', (sn, yes) => expect(DiagnosisUtil.isSecDevice(sn)).toBe(yes));

  it.each([
    ['1103', 2, true],
    ['2010', undefined, true],
    ['1103', 1, false],
    ['54', 3, false],
  ])('isNormalNoMeter(%s, %s) is %s', (id, status, yes) =>
    expect(DiagnosisUtil.isNormalNoMeter(id, status)).toBe(yes),
  );

  it('a problem status is 2, 3 or 4', () => {
    expect([1, 2, 3, 4, 5, 6, undefined].map((s) => DiagnosisUtil.isItemProblem(s))).toEqual([
      false,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
