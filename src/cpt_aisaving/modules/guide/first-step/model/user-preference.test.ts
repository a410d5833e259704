/*
 * Pins down the contract between the preference record and the cloud. The first group checks
 * toUploadMap: which keys are sent, in what order, and which values are held back when their
 * switch or section is off. The second group builds records from saved settings and from guide
 * info, and checks how flags, numbers and absent values are converted. The cases use the real
 * models' fromJson, so the conversions made there are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { AiSavingGuideInfoModel } from '../../../../repository/model/ai-saving-guide-info-model.ts';
import { AiTradeModeModel } from '../../../../repository/model/ai-trade-mode-model.ts';
import { TradePreferenceSettingsModel } from '../../../../repository/model/trade-preference-settings-model.ts';
import { UserPreference } from './user-preference.ts';

/**
 * The cases tell modes apart by number alone; the name is filler.
 */
const mode = (tradeMode: number) => new AiTradeModeModel({ tradeMode, tradeModeName: `m${tradeMode}` });

describe('UserPreference.toUploadMap', () => {
  // Comparing the key arrays checks the order as well as the names. Both limits are shown here,
  // yet their switches give 0 because the empty record has them off.
  it('gives the fixed keys of the empty record in order and no conditional key', () => {
    const m = new UserPreference().toUploadMap(true, true);
    expect(Object.keys(m)).toEqual([
      'type',
      'enableSellEnergy',
      'tradeMode',
      'gridPowerLimit',
      'isJoinElecTrade',
      'peakShavingSwitch',
      'negativePriceEmail',
      'negativePriceMsg',
      'negativePriceAppPush',
      'peakPowerEmail',
      'peakPowerMsg',
      'peakPowerAppPush',
      'maxGridPower',
      'batHeatSwitch',
      'powerOutageProtectSwitch',
      'isThirdPartySchedule',
      'powerSavingModeSwitch',
      'latitude',
      'longitude',
      'countryCode',
      'cityCode',
      'postalCode',
      'address',
      'negativePriceSwitch',
      'reducePvSwitch',
    ]);
    // Unset values are sent as null or as empty text, not left out. The unanswered selling
    // question counts as no and gives 0.
    expect(m).toMatchObject({
      type: null,
      enableSellEnergy: 0,
      tradeMode: null,
      gridPowerLimit: '',
      maxGridPower: '',
      latitude: null,
      address: null,
      negativePriceSwitch: 0,
      reducePvSwitch: 0,
    });
  });

  // The two booleans after the values say whether the export limit and the PV limit are shown. A
  // switch that is on but whose section is hidden must go out as 0.
  it.each([
    ['export limit hidden', { negativePriceSwitch: true }, false, true, { negativePriceSwitch: 0 }],
    ['export limit shown', { negativePriceSwitch: true }, true, false, { negativePriceSwitch: 1 }],
    ['PV limit hidden', { reducePvSwitch: true }, true, false, { reducePvSwitch: 0 }],
    ['PV limit shown', { reducePvSwitch: true }, false, true, { reducePvSwitch: 1 }],
    ['selling yes', { sellPowerToGrid: true }, false, false, { enableSellEnergy: 1 }],
    ['selling no', { sellPowerToGrid: false }, false, false, { enableSellEnergy: 0 }],
    ['a coordinate of 0 kept', { latitude: 0, longitude: 0 }, false, false, { latitude: 0, longitude: 0 }],
  ] as const)('%s', (_name, values, exp, pv, expected) => {
    expect(new UserPreference(values).toUploadMap(exp, pv)).toMatchObject(expected);
  });

  // Entries are joined into one text with a comma between them. With the guard off or the list
  // empty, the key must be missing altogether.
  it.each([
    [
      'guard on, two entries',
      true,
      ['2026-01-02 10:00', '2026-01-03 11:30'],
      '2026-01-02 10:00,2026-01-03 11:30',
    ],
    ['guard on, one entry', true, ['2026-01-02 10:00'], '2026-01-02 10:00'],
    ['guard on, no entry', true, [], undefined],
    ['guard off, entries', false, ['2026-01-02 10:00'], undefined],
  ])('outage times: %s', (_n, on, times, sent) => {
    const m = new UserPreference({ powerOutageProtectSwitch: on, powerOutageTimes: times }).toUploadMap(
      false,
      false,
    );
    expect(m.powerOutageTimes).toBe(sent);
    // The value check alone can't tell a missing key from a key holding undefined, so the key
    // itself is tested too.
    expect('powerOutageTimes' in m).toBe(sent !== undefined);
  });

  it('sends the selling, peak-shaving, heating and dispatch values only with their switch', () => {
    // The values are filled in but their switches keep the default off, so the texts must not
    // reach the map.
    const off = new UserPreference({
      sellHour: '4',
      maxPeakShavingPower: '9',
      batHeatMode: '1',
      dispatchName: 'A',
    });
    const keys = Object.keys(off.toUploadMap(false, false));
    for (const k of [
      'sellHour',
      'sellPriceDiff',
      'maxPeakShavingPower',
      'allowAiUpdatePeakPower',
      'batHeatMode',
      'dispatchName',
    ]) {
      expect(keys).not.toContain(k);
    }
    const on = new UserPreference({
      isJoinElecTrade: true,
      sellHour: '4',
      sellPriceDiff: '0.5',
      peakShavingSwitch: true,
      maxPeakShavingPower: '9',
      allowAiUpdatePeakPower: true,
      batHeatSwitch: true,
      batHeatMode: '2',
      isThirdPartyScheduling: true,
    }).toUploadMap(false, false);
    // The two limit switches stand among the conditional keys because they are written after the
    // selling and peak-shaving values, though they are sent in every case.
    expect(Object.keys(on).slice(-8)).toEqual([
      'sellPriceDiff',
      'sellHour',
      'maxPeakShavingPower',
      'allowAiUpdatePeakPower',
      'negativePriceSwitch',
      'reducePvSwitch',
      'batHeatMode',
      'dispatchName',
    ]);
    // Third-party scheduling is on without a chosen name, so dispatchName is present and null.
    expect(on).toMatchObject({
      sellHour: '4',
      maxPeakShavingPower: '9',
      allowAiUpdatePeakPower: 1,
      batHeatMode: '2',
      dispatchName: null,
    });
  });

  // Mode 2 is in the selling list only. With selling on it is sent; with selling off the list
  // holds 1 and 4, so null goes out. The record keeps the 2 throughout, which is why switching
  // back brings it back.
  it('does not send a trade mode that the current selling answer no longer offers', () => {
    const p = new UserPreference({
      showTradeMode: true,
      tradeMode: 2,
      sellPowerToGrid: true,
      enableSellTradeModeList: [mode(1), mode(2)],
      noSellTradeModeList: [mode(1), mode(4)],
    });
    expect(p.toUploadMap(false, false).tradeMode).toBe(2);
    p.sellPowerToGrid = false;
    expect(p.toUploadMap(false, false).tradeMode).toBeNull();
    // Back under the answer that offers it, the choice counts again.
    p.sellPowerToGrid = true;
    expect(p.toUploadMap(false, false).tradeMode).toBe(2);
  });
});

describe('UserPreference built from the cloud', () => {
  it('reads the saved settings: is-1 flags, texts of numbers, absent show flags kept absent', () => {
    // The 2 for batHeatSwitch shows that a flag is on only for exactly 1; other non-zero numbers
    // count as off.
    const p = UserPreference.fromSettings(
      TradePreferenceSettingsModel.fromJson({
        enableSellEnergy: 1,
        batHeatSwitch: 2,
        maxSellHour: 4,
        maxGridPower: 17,
        batHeatMode: 1,
        isThirdPartySchedule: 1,
        showBatHeat: 1,
        powerOutageTimes: ['2026-01-02 10:00'],
      }),
    );
    expect(p).toMatchObject({
      type: 3,
      sellPowerToGrid: true,
      batHeatSwitch: false,
      sellHour: '4',
      maxGridPower: '17',
      batHeatMode: '1',
      isThirdPartyScheduling: true,
      showBatHeat: 1,
      gridPowerLimit: '',
      peakPowerWarnRatio: 0,
      dispatchList: [],
    });
    // The field's default is 0, so undefined here proves that the absent flag was copied past the
    // constructor.
    expect(p.showPeakShaving).toBeUndefined();
    expect(p.enableSellTradeModeList).toBeUndefined();
    expect(p.powerOutageTimes).toEqual(['2026-01-02 10:00']);
    expect(UserPreference.fromSettings(TradePreferenceSettingsModel.fromJson({})).sellPowerToGrid).toBe(
      false,
    );
  });

  // In JavaScript 7.0 and 7 are the same number, so the text is "7", while 7.25 keeps its
  // decimals.
  it.each([
    [{ maxGridPower: 22.5, maxPeakShavingPower: 7.25, gridPowerLimit: 30.5 }, ['22.5', '7.25', '30.5']],
    [{ maxGridPower: 22, maxPeakShavingPower: 7.0, gridPowerLimit: 30 }, ['22', '7', '30']],
  ])('saved powers %j come back as %j, decimals kept', (saved, texts) => {
    const p = UserPreference.fromSettings(TradePreferenceSettingsModel.fromJson(saved));
    expect([p.maxGridPower, p.maxPeakShavingPower, p.gridPowerLimit]).toEqual(texts);
  });

  // Only guide type "1" gives type 3; anything else, blank text included, gives 1.
  it.each([
    ['1', 3],
    ['2', 1],
    ['', 1],
  ])('guide type %j gives type %d', (guideType, type) => {
    expect(UserPreference.fromGuideInfo(new AiSavingGuideInfoModel(), guideType, undefined).type).toBe(type);
  });

  // A latitude of 0 must survive as a real coordinate, and numeric limits arrive as text: 100
  // becomes "100" and 4.5 becomes "4.5".
  it('takes limits and place from the guide info and keeps its own outage list', () => {
    const g = AiSavingGuideInfoModel.fromJson({
      gridPowerLimit: 100,
      defaultGridPower: '17',
      maxSellHour: 4.5,
      showTradeMode: 1,
      latitude: 0,
      powerOutageTimes: [],
      countryCode: 'DE',
    });
    const p = UserPreference.fromGuideInfo(g, '', true);
    expect(p).toMatchObject({
      gridPowerLimit: '100',
      maxGridPower: '17',
      sellHour: '4.5',
      showTradeMode: true,
      latitude: 0,
      countryCode: 'DE',
      sellPowerToGrid: true,
      powerOutageTimes: [],
    });
    // Pushing to the record's list must leave the guide info's list empty; two fresh records must
    // not share one array either.
    p.powerOutageTimes.push('x');
    expect(g.powerOutageTimes).toEqual([]);
    expect(new UserPreference().powerOutageTimes).not.toBe(new UserPreference().powerOutageTimes);
  });
});
