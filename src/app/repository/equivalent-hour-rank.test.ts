/*
 * Checks the ranking records in both directions: JSON is read into typed objects and written back
 * with a fixed set of keys, and wrongly typed values are refused with JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '#net/json-fields.ts';
import { EquivalentHourRankBean, EquivalentHourRankListBean } from './equivalent-hour-rank.ts';

describe('ranking records', () => {
  it('reads a page of rows and writes its 18 keys back in order', () => {
    const page = EquivalentHourRankListBean.fromJson({
      pageNum: 2.0,
      list: [{ equivalentHours: 5.2, plantName: 'Roof', plantUid: 'P1' }],
      navigatepageNums: [1, 2],
    });
    expect(page.pageNum).toBe(2);
    expect(page.list?.[0]).toBeInstanceOf(EquivalentHourRankBean);
    const written = page.toJson();
    // The input has three keys, yet the full set is written; fields that were not given come out
    // as null.
    expect(Object.keys(written)).toHaveLength(18);
    expect(Object.keys(written)[0]).toBe('endRow');
    expect(written.total).toBeNull();
    // The trip through JSON text turns nested records into plain objects before the comparison.
    expect(JSON.parse(JSON.stringify(written)).list[0]).toEqual({
      equivalentHours: 5.2,
      plantName: 'Roof',
      plantPic: null,
      plantUid: 'P1',
    });
  });

  // The rows cover a text for a number, a number for a text, a text for a boolean and an object
  // for a list.
  it.each([
    [{ list: [{ equivalentHours: '5' }] }],
    [{ list: [{ plantName: 3 }] }],
    [{ hasNextPage: 'yes' }],
    [{ list: {} }],
  ])('fails on a value of the wrong JSON type: %o', (json) => {
    expect(() => EquivalentHourRankListBean.fromJson(json)).toThrow(JsonReadError);
  });
});
