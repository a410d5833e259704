// Every record reader either reads a JSON value or fails with a type error; through the API
// base a failure becomes the fixed "Response error" answer and nothing throws.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaseApiModel, type JsonReader } from '../base-api-model.ts';
import { DioClient } from '../dio-client.ts';
import { AboutUsModel } from './about-us-model.ts';
import { CurrencyModel } from './currency-model.ts';
import { LoginModel } from './login-model.ts';
import { PlantPeakAnalysisChartModel, XAxis, YAxis } from './plant-peak-analysis-chart-model.ts';
import {
  AbnormalElecUsageDataList,
  BatAddIntentionDataRespList,
  EleUsageDataRespList,
  MaxPeakPowerDataRespList,
  PeakPowerDataRespList,
  SavingReportDetailModel,
  SavingReportListList,
  SavingReportListModel,
} from './saving-report-model.ts';
import { UserModel } from './user-model.ts';
import { UserSettingInfoModel } from './user-setting-info-model.ts';

/**
 * The tests need nothing of a record but toJson, so one type covers all the classes.
 */
type Record_ = { toJson(): Record<string, unknown> };
/**
 * A row is a test title and a reader taken off its class. A new record class gets all three
 * properties of the describe.each block by adding a row.
 */
const READERS: [string, JsonReader<Record_>][] = [
  ['LoginModel', LoginModel.fromJson],
  ['UserModel', UserModel.fromJson],
  ['UserSettingInfoModel', UserSettingInfoModel.fromJson],
  ['CurrencyModel', CurrencyModel.fromJson],
  ['AboutUsModel', AboutUsModel.fromJson],
  ['SavingReportListModel', SavingReportListModel.fromJson],
  ['SavingReportListList', SavingReportListList.fromJson],
  ['SavingReportDetailModel', SavingReportDetailModel.fromJson],
  ['PeakPowerDataRespList', PeakPowerDataRespList.fromJson],
  ['MaxPeakPowerDataRespList', MaxPeakPowerDataRespList.fromJson],
  ['EleUsageDataRespList', EleUsageDataRespList.fromJson],
  ['BatAddIntentionDataRespList', BatAddIntentionDataRespList.fromJson],
  ['AbnormalElecUsageDataList', AbnormalElecUsageDataList.fromJson],
  ['PlantPeakAnalysisChartModel', PlantPeakAnalysisChartModel.fromJson],
  ['XAxis', XAxis.fromJson],
  ['YAxis', YAxis.fromJson],
];

/**
 * Shared by the tests below, which hand it ready-made responses instead of asking it to send
 * requests.
 */
const api = new BaseApiModel(new DioClient());

/** Objects whose keys are the record's own keys, with values of any JSON type. */
function recordLike(reader: JsonReader<Record_>): fc.Arbitrary<unknown> {
  // The key names come from writing a record read from {}. Each reader must therefore accept {},
  // and toJson must list keys even when their values are absent, because constantFrom refuses an
  // empty choice.
  const keys = Object.keys(reader({}).toJson());
  // Purely random objects would seldom hit a real key; these do, and the random values often have
  // the wrong type for it.
  return fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }));
}

describe.each(READERS)('%s.fromJson', (_name, reader) => {
  it('reads any JSON value or fails with a type error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), recordLike(reader)), (json) => {
        try {
          const rec = reader(json);
          // a record that was read writes itself as JSON again
          expect(() => JSON.stringify(rec.toJson())).not.toThrow();
        } catch (e) {
          // A failed expectation inside the try lands here too. It is not a TypeError, so it still
          // fails the property. JsonTypeError passes as a subclass.
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  it('never throws through the API base', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), recordLike(reader)), (data) => {
        const r = api.handleResponse({ statusCode: 200, data: { errCode: 0, data } }, reader);
        // Either outcome is accepted; the property fails when the call throws or when a failure
        // carries another message.
        if (!r.success) expect(r.message).toBe('Response error: Try again later.');
      }),
    );
  });

  it('round-trips what it writes', () => {
    fc.assert(
      fc.property(recordLike(reader), (json) => {
        let rec: Record_;
        try {
          rec = reader(json);
        } catch {
          // A refused input counts as a pass here; the first test checks how it was refused.
          return;
        }
        // compared as JSON text: a -0 that came in is written as 0
        const written = JSON.stringify(rec.toJson());
        // Compared with the first output, not with the input: a CurrencyModel read from
        // {"currency": null} writes '' for that key, and only the second pass must repeat the text
        // exactly. Key order counts as well.
        expect(JSON.stringify(reader(JSON.parse(written)).toJson())).toBe(written);
      }),
    );
  });
});

describe('handleListResponse', () => {
  it('never throws on any payload and fails only as "Response error"', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (data) => {
        const r = api.handleListResponse(
          { statusCode: 200, data: { errCode: 0, data } },
          CurrencyModel.fromJson,
        );
        // A successful answer may carry no data at all, so undefined is accepted beside a list.
        if (r.success) expect(Array.isArray(r.data) || r.data === undefined).toBe(true);
        else expect(r.message).toBe('Response error: Try again later.');
      }),
    );
  });

  it('never throws on any envelope', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (body) => {
        // Here the whole body is random, so it may be null, a text or a list. The message is not
        // fixed for such bodies, hence only the result types are checked.
        const r = api.handleResponse({ statusCode: 200, data: body }, LoginModel.fromJson);
        expect(typeof r.success).toBe('boolean');
        expect(typeof r.message).toBe('string');
      }),
    );
  });
});
