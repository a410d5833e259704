// Every text in which a real keeps its decimal point: the record texts the cloud reads, the request
// values and the chart's plain values, all written by the one helper (30 -> "30.0").
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realText } from '#cs_resource/utils/num-text.ts';
import {
  BottomAxisType,
  plainDecimal,
  XbLineChartLine,
  XbLineChartLineEntry,
} from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import { barTooltip } from '#cs_resource/widgets/chart/tooltip.ts';
import { DioClient } from '#net/dio-client.ts';
import { registry } from '#router/registry.ts';
import { BatteryInputCapacityModel } from './model/battery-input-capacity-model.ts';
import { DefaultPriceComposeModel } from './model/default-price-compose-model.ts';
import { BuyAndSellElcConfig, ElcConfigDetailModel } from './model/elc-config-detail-model.ts';
import { GetAutoUpgradeProgressModel } from './model/get-auto-upgrade-progress-model.ts';
import { Holidays } from './model/holidays.ts';
import { jsonText } from '#net/json-fields.ts';
import { FakeDioClient } from './saving-guide-api-kit.ts';
import { SavingGuideApi } from './saving-guide-api.ts';

/**
 * Shared by the rows below: the API sends through this fake, and sent() reads the request back
 * from it.
 */
let dio: FakeDioClient;
let api: SavingGuideApi;
beforeEach(() => {
  registry.reset();
  dio = new FakeDioClient();
  // The order matters: clear the registry, register the fake, then build the API, so that it
  // cannot find a client from an earlier test.
  registry.put(DioClient, dio.asClient());
  api = new SavingGuideApi();
});
// Takes the fake out after the last test as well.
afterEach(() => registry.reset());

/**
 * Reads from the most recent call and throws if none was made. A key that was not sent becomes the
 * text "undefined", which then fails the comparison.
 */
const sent = (key: string) => String(dio.last.params[key]);

describe('reals in texts', () => {
  // Each row holds a title, a function that makes the text, and the fragment the text must
  // contain. The rows start from whole numbers, where JSON.stringify alone would drop the point,
  // except for the 1.5 of the chart point.
  it.each<[string, () => Promise<string> | string, string]>([
    [
      '"deviceBatCapacityJsonStr" battery capacity',
      async () => {
        // Covers a capacity that is set and one that is not: 30 becomes 30.0, while the absent one
        // is written as a plain null.
        await api.saveDeviceBatCapacity(
          BatteryInputCapacityModel.listText([
            new BatteryInputCapacityModel('SN1', 30),
            new BatteryInputCapacityModel('SN2'),
          ]),
        );
        return sent('deviceBatCapacityJsonStr');
      },
      '[{"deviceSn":"SN1","batCapacity":30.0},{"deviceSn":"SN2","batCapacity":null}]',
    ],
    [
      'auto-upgrade "sendFileSize" and "totalFileSize"',
      () =>
        jsonText(GetAutoUpgradeProgressModel.fromJson({ sendFileSize: 0, totalFileSize: 2048, taskId: 't' })),
      '"sendFileSize":0.0,"taskId":"t","totalFileSize":2048.0',
    ],
    [
      'default composition "maxPeakPowerPrice"',
      () => jsonText(DefaultPriceComposeModel.fromJson({})),
      '"maxPeakPowerPrice":0.0',
    ],
    [
      'a holiday "price" inside a side\'s "buyStr"',
      async () => {
        // The price sits two levels deep, in a holiday within a side, so the decimal point must
        // survive nesting.
        const buy = new BuyAndSellElcConfig({ direction: 'IMPORT', holidays: [new Holidays({ price: 12 })] });
        await api.addPriceSettingsV2({ model: new ElcConfigDetailModel({ buy }), plantUid: 'p1' });
        return sent('buyStr');
      },
      '"price":12.0',
    ],
    [
      'a holiday "price" inside "buyStr" with the plant set',
      async () => {
        // An edit request also writes the plant's id into the side, so its text comes from a
        // changed map and needs a row of its own.
        const buy = new BuyAndSellElcConfig({ direction: 'IMPORT', holidays: [new Holidays({ price: 3 })] });
        await api.editPriceSettingsV2({ model: new ElcConfigDetailModel({ buy }), plantUid: 'p1' });
        return sent('buyStr');
      },
      '"price":3.0',
    ],
    [
      '"latitude" and "longitude" of a city look-up',
      async () => {
        // String(-0) gives "0", so the second value shows that the sign is kept along with the
        // point.
        await api.getPlantCityInfo({ countryCode: 'DE', latitude: 52, longitude: -0 });
        return `${sent('latitude')} ${sent('longitude')}`;
      },
      '52.0 -0.0',
    ],
    ["the chart's plain value", () => plainDecimal(12), '12.0'],
    ['a chart point', () => new XbLineChartLineEntry(1.5, 30).toString(), '(1.5, 30.0)'],
    [
      'a bar tooltip value',
      () =>
        barTooltip(
          0,
          [new XbLineChartLine({ name: 'A', data: [new XbLineChartLineEntry('x', 7)], color: '#000' })],
          undefined,
          BottomAxisType.none,
        )
          .map((s) => s.text)
          .join(''),
      '   7.0',
    ],
  ])('%s', async (_name, make, expected) => {
    // Awaiting a plain string gives the string itself, so rows with and without a promise share
    // this line. Containment is enough because the record texts hold further members.
    expect(await make()).toContain(expected);
  });

  it('keeps the numbers of the record maps as numbers, and the helper is the one of the module', () => {
    // The maps stay numeric; the point is added only when a map is turned into text.
    expect(GetAutoUpgradeProgressModel.fromJson({}).toJson().sendFileSize).toBe(0);
    expect(new BatteryInputCapacityModel('a', 30).toJson()).toEqual({ deviceSn: 'a', batCapacity: 30 });
    // Includes the edges of number formatting: negative zero, NaN, and 1e21, where JavaScript
    // switches to exponent notation.
    for (const v of [0, -0, 30, 2.5, 1e21, Number.NaN]) expect(plainDecimal(v)).toBe(realText(v));
  });
});
