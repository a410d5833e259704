/*
 * Drives the controller with mocked API methods and checks the small pure helpers that the detail
 * page relies on. The controller tests follow what a sequence of answers leaves in the state: what
 * a month load replaces, what it keeps, and which of two overlapping chart answers wins. The
 * helper tests are mostly tables of input and expected result for the chart month, the picker's
 * start, the header's look and the battery card's first option.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavingReportApi } from '#net/api/saving-report-api.ts';
import { DioResponse } from '#net/dio-response.ts';
import { PlantPeakAnalysisChartModel } from '#net/model/plant-peak-analysis-chart-model.ts';
import { SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { headerAfterScroll } from './header-collapse.ts';
import { initialOption } from './item/battery-suggestion-card.tsx';
import { pickerStartOf } from './month-picker.tsx';
import { chartMonthOf, SavingReportDetailController } from './saving-report-detail-controller.ts';

const report = (json: object) => SavingReportDetailModel.fromJson(json);

/**
 * Only the API methods a test passes in exist, so a call to another one would throw inside the
 * controller. The three ids are set by hand, as the page does before its first load.
 */
function controllerWith(api: Partial<Record<keyof SavingReportApi, unknown>>) {
  const c = new SavingReportDetailController(api as unknown as SavingReportApi);
  c.plantUid = 'P1';
  c.deviceSn = 'SN1';
  c.reportId = 'R1';
  return c;
}

describe('the report detail', () => {
  it('a month load replaces the cards but keeps the title and the report type of the opened report', async () => {
    // The answers are used up in call order: the load by id, a month with a report, a month that
    // succeeds without data, and a failed month.
    const get = vi
      .fn()
      .mockResolvedValueOnce(
        new DioResponse(
          true,
          '',
          report({ reportType: 2, reportName: 'Nov', plantUid: 'P1', reportId: 'R1' }),
        ),
      )
      .mockResolvedValueOnce(
        new DioResponse(
          true,
          '',
          report({ reportType: 1, reportName: 'Oct', plantUid: 'P1', reportId: 'R2' }),
        ),
      )
      .mockResolvedValueOnce(new DioResponse(true, ''))
      .mockResolvedValueOnce(new DioResponse(false, 'down'));
    const c = controllerWith({ getPlantElecUsageReportDetail: get });
    await c.getDataByReportId();
    expect(get).toHaveBeenLastCalledWith('SN1', 'P1', { reportId: 'R1' });
    expect(await c.getDataBySearchDate('2026-10')).toBe(true);
    expect(get).toHaveBeenLastCalledWith('SN1', 'P1', { searchDate: '2026-10' });
    // The type and name are still those of the first answer, while the report id has moved on to
    // that of the month's report.
    expect([c.state.reportType, c.state.reportName, c.reportId]).toEqual([2, 'Nov', 'R2']);
    expect(await c.getDataBySearchDate('2024-03')).toBe(true);
    expect(c.state.isNoReportData).toBe(true);
    const shown = c.state.data;
    expect(await c.getDataBySearchDate('2024-04')).toBe(false);
    // toBe compares identity, so a failed load has to leave the very same report object in place,
    // not an equal copy.
    expect(c.state.data).toBe(shown);
  });

  it('keeps the chart of the newest request when two overlap', async () => {
    // Each request parks its resolve function here, which lets the test choose the order in which
    // the answers arrive.
    const answers: ((v: DioResponse<PlantPeakAnalysisChartModel>) => void)[] = [];
    const getPlantPeakAnalysisChart = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const c = controllerWith({ getPlantPeakAnalysisChart });
    c.state.setData(report({ reportMonth: '2024-05-01' }));
    const first = c.getPlantPeakAnalysisChart(1, 1);
    const second = c.getPlantPeakAnalysisChart(2, 2);
    const chart = (tip: string) => new DioResponse(true, '', PlantPeakAnalysisChartModel.fromJson({ tip }));
    // The second request is answered first, so the late first answer would overwrite its chart if
    // the controller did not compare tickets.
    answers[1](chart('second'));
    answers[0](chart('first'));
    await Promise.all([first, second]);
    expect(c.state.peakChart?.tip).toBe('second');
    expect(getPlantPeakAnalysisChart).toHaveBeenCalledWith(
      expect.objectContaining({ chartMonth: '2024-05', costNo: 2 }),
    );
  });

  // The last row covers a message holding the word null as text, which has to give way to the
  // general failure text just as an empty one does.
  it.each([
    [true, 'ok', ''],
    [false, 'Invalid email address', 'Invalid email address'],
    [false, '', 'resource_saveFailed'],
    [false, 'null', 'resource_saveFailed'],
  ])('an intention answered %s with "%s" says "%s"', async (success, message, shown) => {
    const edit = vi.fn(async () => new DioResponse(success, message));
    const c = controllerWith({ editPlantBatAddIntention: edit });
    expect(await c.submitAddBatteryIntent('', 'a@b.c', '', 2)).toBe(shown);
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({ addBatNum: 2, plantUid: 'P1', reportId: 'R1' }),
    );
  });

  it.each([
    ['2024-05', '2024-05'],
    ['2024-05-01', '2024-05'],
    ['202405', ''],
  ])('asks for the chart of %s as "%s"', (month, sent) => {
    expect(chartMonthOf(month)).toBe(sent);
  });

  it.each([
    ['2024-03', { year: 2024, month: 3 }],
    ['', { year: 2026, month: -1 }],
    ['not a month', { year: 2026, month: -1 }],
    ['2023', { year: 2023, month: -1 }],
  ])('the month picker opens "%s" on %j', (text, start) => {
    // Month 11 is December 2026. Only its year matters, as the default for a text without one.
    expect(pickerStartOf(text, new Date(2026, 11, 26))).toEqual(start);
  });

  it('collapses the header past its picture and redraws only for a visible change', () => {
    const unit = 1;
    const start = { collapsed: false, opacity: 1 };
    // A scroll of one pixel changes the look too little to be worth a redraw.
    expect(headerAfterScroll(1, unit, start).redraw).toBe(false);
    const faded = headerAfterScroll(125, unit, start);
    expect(faded).toEqual({ look: { collapsed: true, opacity: 0.5 }, redraw: true });
    expect(headerAfterScroll(0, unit, faded.look)).toEqual({
      look: { collapsed: false, opacity: 1 },
      redraw: true,
    });
  });

  // When several options are flagged, the first one wins: [0, 1, 1] starts on index 1. Without a
  // flag the card starts on index 0.
  it.each([
    [[0, 0, 1], 2],
    [[0, 0, 0], 0],
    [[0, 1, 1], 1],
  ])('starts the battery card on the best option of %j', (best, index) => {
    expect(initialOption(report({ batAddIntentionDataRespList: best.map((isBest) => ({ isBest })) }))).toBe(
      index,
    );
  });
});
