/*
 * Checks the labels, status colours and paging of the energy-flow view, and the conversion that
 * feeds it, as plain function calls without drawing or polling. The first group hands made-up
 * rows, devices and colours to the text helpers; the second turns a JSON answer into the entity
 * and reads its fields back.
 */
import { describe, expect, it } from 'vitest';
import { EmsEnergyPowerModel } from '../entity/diagnosis-side-models.ts';
import {
  convertEmsEnergyData,
  EmsDeviceDiagnosisEntity,
} from '../entity/ems-diagnosis-energy-power-entity.ts';
import {
  devicePages,
  deviceStatus,
  gridLine,
  phaseLabel,
  powerText,
  pvLine,
  readableShade,
} from './energy-flow-texts.ts';
import { contrastRatio, hexToColor } from '#cs_resource/constant/color.ts';
import { withChineseTexts } from '../../../widget/chinese-texts.testing.ts';

// The status cases expect Chinese words, while the code under test holds keys such as
// do_battery_charging, so these texts must be in place before the cases run.
withChineseTexts();

describe('the energy-flow texts', () => {
  it('labels the phases R, S, T and leaves a fourth row unlabelled', () => {
    expect([0, 1, 2, 3].map(phaseLabel)).toEqual(['R', 'S', 'T', '']);
    const row = { voltage: '230', current: '1', power: '230', frequency: '50', powerFactor: '1' };
    expect(gridLine(row, 3)).toBe(': 230V/1A/230W/50Hz/1');
    expect(pvLine(row, 0)).toBe('R: 230V/1A/230W/1');
    // An empty row keeps its four slots, so a reading's place in the line does not shift.
    expect(pvLine({}, 1)).toBe('S: --V/--A/--W/--');
  });

  it.each([
    [undefined, '0W'],
    ['', '0W'],
    ['12.5', '12.5W'],
  ])('a total power %s shows %s', (v, text) => expect(powerText(v)).toBe(text));

  const device = (o: Partial<EmsDeviceDiagnosisEntity>) => Object.assign(new EmsDeviceDiagnosisEntity(), o);
  // Battery status 6 and device status 9 are in neither's table, and an unset battery status is
  // looked up as 0; all three fall back to grey without text. Status 2 is discharging for a
  // battery but an alarm otherwise, so isBattery must pick the table first.
  it.each([
    [{ isBattery: true, batteryStatus: 1 }, '充电中', '#27D693'],
    [{ isBattery: true, batteryStatus: 2 }, '放电中', '#009786'],
    [{ isBattery: true, batteryStatus: 6 }, '', '#CDD2DA'],
    [{ isBattery: true }, '', '#CDD2DA'],
    [{ isBattery: false, deviceStatus: 2 }, '告警', '#F53F3F'],
    [{ isBattery: false, deviceStatus: 5 }, '未监控', '#FAAD14'],
    [{ isBattery: false, deviceStatus: 6 }, '库存机', '#CDD2DA'],
    [{ isBattery: false, deviceStatus: 9 }, '', '#CDD2DA'],
  ])('a device %j reads %s', (d, text, color) => expect(deviceStatus(device(d))).toEqual({ text, color }));

  it('cuts seven devices into pages of 3, 3 and 1', () => {
    expect(devicePages([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    // No devices give no page at all, not one empty page.
    expect(devicePages([])).toEqual([]);
  });

  it('darkens a status colour only as far as small text needs', () => {
    // Each colour is blended towards black in steps of 0.05 until the contrast reaches 4.5.
    for (const c of ['#27D693', '#F53F3F', '#CDD2DA']) {
      const shade = readableShade(c, '#F2F3F5');
      expect(contrastRatio(hexToColor(shade), hexToColor('#F2F3F5'))).toBeGreaterThanOrEqual(4.5);
    }
    // A colour that reads already stays as it is.
    expect(readableShade('#181D27', '#F2F3F5').toUpperCase()).toBe('#181D27');
  });
});

describe('the conversion of a finished answer', () => {
  it('copies what the view draws and counts a device without type as a battery', () => {
    const e = convertEmsEnergyData(
      EmsEnergyPowerModel.fromJson({
        status: 2,
        emsDiagnosisEnergyPowerBean: {
          batPower: '5',
          enableShowPv: 0,
          totalLoadPower: '7',
          gridList: [
            { gridVolt: '1', gridCurr: '2', gridPowerWatt: '3', gridFreq: '4', powerFactor: '5', gridNo: 1 },
          ],
          pvList: [{ pvVolt: '1', pvCurr: '2', pvPower: '3', powerFactor: '4' }],
          emsDeviceDiagnosisBeans: [
            { type: 0, deviceStatus: 1 },
            { batSoc: '50', batteryStatus: 3 },
            { type: 1 },
          ],
        },
      }),
    );
    expect(e?.loaded).toBe(true);
    expect(e?.enableShowPv).toBe(0);
    expect(e?.batPower).toBe('5');
    // gridNo is in the answer but not expected here: toEqual fails if the conversion carries it
    // over.
    expect(e?.gridList).toEqual([
      { voltage: '1', current: '2', power: '3', frequency: '4', powerFactor: '5' },
    ]);
    expect(e?.pvList[0]).toEqual({ voltage: '1', current: '2', power: '3', powerFactor: '4' });
    expect(e?.devices.map((d) => d.isBattery)).toEqual([false, true, true]);
  });

  it('keeps the old data when a finished answer carries none', () => {
    // EnergyFlowPolling replaces its entity only when the conversion returns one, so undefined
    // leaves the drawn data in place.
    expect(convertEmsEnergyData(new EmsEnergyPowerModel({ status: 2 }))).toBeUndefined();
  });
});
