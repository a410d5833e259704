/*
 * Checks how abnormal records are grouped by type, sorted within a group and marked for showing
 * their day, using entries built from JSON as the report model reads them.
 */
import { describe, expect, it } from 'vitest';
import { AbnormalElecUsageDataList } from '#net/model/saving-report-model.ts';
import { groupAnomalies } from './behavior-record.ts';

/**
 * Energy and price are fixed because grouping and sorting use only type, day and time.
 */
const entry = (abnormalType: number, day = '2024-05-01', time = '10:00') =>
  AbnormalElecUsageDataList.fromJson({ abnormalType, day, time, abnormalEnergy: 1, unitPrice: 0.3 });

describe('anomaly groups', () => {
  it('keeps the first-seen order of the types', () => {
    expect([...groupAnomalies([entry(1), entry(3), entry(1), entry(2)]).keys()]).toEqual(['1', '3', '2']);
  });

  it('orders a group latest day first, earliest time first, and shows each day once', () => {
    const group = groupAnomalies([
      entry(1, '2024-05-02', '10:00'),
      entry(1, '2024-05-03', '08:00'),
      entry(1, '2024-05-02', '09:00'),
    ]).get('1');
    // Two records share 2 May, so only the earlier one, 09:00, shows the day.
    expect(group?.records.map((r) => `${r.day} ${r.time} ${r.showDay}`)).toEqual([
      '2024-05-03 08:00 true',
      '2024-05-02 09:00 true',
      '2024-05-02 10:00 false',
    ]);
    expect(group?.expanded).toBe(false);
  });
});
