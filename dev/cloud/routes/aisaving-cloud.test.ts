// @vitest-environment node
// The AI-saving request interface against the stand-in cloud, in process: every endpoint with
// the three fixture plants, and the flows the guide, tariff and template pages go through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiGuideService } from '#cpt_aisaving/modules/guide/service/ai-guide-service.ts';
import { AddPowerPriceModel } from '#cpt_aisaving/repository/model/add-power-price-model.ts';
import { BuyAndSellElcConfig } from '#cpt_aisaving/repository/model/elc-config-detail-model.ts';
import { PeakPowerRules, Seasons } from '#cpt_aisaving/repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '#cpt_aisaving/repository/model/peak-template-model.ts';
import { TimeslotSplits } from '#cpt_aisaving/repository/model/timeslot-splits.ts';
import { SavingGuideApi } from '#cpt_aisaving/repository/saving-guide-api.ts';
import { LoginApi } from '#net/api/login-api.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioProvider } from '#net/dio-provider.ts';
import { memoryPrefs, recordingHost, TEST_PASSWORD_KEY, TEST_SIGN_KEY } from '#net/testing/net-test-kit.ts';
import { registry } from '#router/registry.ts';
import { createCloudApp } from '../app.ts';
import { honoAdapter } from '../testing.ts';

// The overlay needs a browser; here it only has to be there.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn(), isShowing: false },
}));

const BERLIN = 'PLT-DE-BER-0001';
const MADRID = 'PLT-ES-MAD-0002';
const OSLO = 'PLT-NO-OSL-0003';

/**
 * Replaced before each test, so a test works with a client that is logged in to its own cloud app.
 * Tests change prices, templates and review states there, yet begin from the fixture values.
 */
let api: SavingGuideApi;

// The order matters. The keys are in the environment before the app and the client exist, and the
// sign key given to the cloud is the one stubbed for the client, so both ends work with the same
// key. The client is registered before the login, which is the first call sent through it.
beforeEach(async () => {
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:8787/');
  process.env.VITE_PASSWORD_KEY = TEST_PASSWORD_KEY;
  const { app } = await createCloudApp({ signKey: TEST_SIGN_KEY });
  const prefs = memoryPrefs();
  recordingHost();
  // The adapter hands requests to the app object in this process, so nothing has to listen at the
  // base address stubbed above.
  registry.put(DioClient, new DioClient(() => new DioProvider({ adapter: honoAdapter(app) })));
  const r = await new LoginApi().login('demo', 'Demo@123');
  expect(r.success).toBe(true);
  // The tokens come from the login reply, so they can be stored only after it. The empty-string
  // fallbacks satisfy the types; a failed login has already stopped the test at the check above.
  prefs.set('qov_user_token_head', r.data?.tokenHead ?? '');
  prefs.set('qov_user_token', r.data?.token ?? '');
  prefs.set('qov_refresh_token', r.data?.refreshToken ?? '');
  api = new SavingGuideApi();
  AiGuideService.to.location = 1;
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Runs after the stubs are undone, so the variable ends up unset whatever value was put back.
  delete process.env.VITE_PASSWORD_KEY;
  registry.reset();
});

/** The data of a call that must succeed. */
async function ok<T>(call: Promise<{ success: boolean; message: string; data?: T }>): Promise<T> {
  const r = await call;
  // The message is compared first, so when the cloud refuses a call the failure shows its reason
  // and not just a false flag.
  expect(r.message).toBe('success');
  expect(r.success).toBe(true);
  // The cast hides that data is optional: a successful call without data comes back as undefined
  // typed as T. That is why one test below still checks its result with toBeDefined.
  return r.data as T;
}

describe('the three fixture plants', () => {
  it('Berlin buys at a fixed price and cannot sell', async () => {
    const prices = await ok(api.getPriceSettingsV2(BERLIN));
    expect(prices.buy.elecPriceKind).toBe('FIXED');
    expect(prices.sell).toBeUndefined();
    expect(prices.enableSellEnergy).toBe(0);
    const guide = await ok(api.getAiSavingGuideInfo(BERLIN));
    // The model holds maxSellHour as text, while toJson below must give the number 4.5. Berlin
    // starts with one battery that has no capacity yet; the capacity test further down relies on
    // that state.
    expect([guide.maxSellHour, guide.addBatCapacity, guide.noBatDeviceSnList]).toEqual([
      '4.5',
      1,
      ['BT-DE-0001-B'],
    ]);
    expect(guide.toJson().maxSellHour).toBe(4.5);
    expect(await ok(api.getAiTradeModeRecommend({ plantUid: BERLIN, sellToGrid: false }))).toBe(1);
  });

  it('Madrid has time-of-use prices by season, day type and holiday and sells at a fixed price', async () => {
    const prices = await ok(api.getPriceSettingsV2(MADRID));
    const buy = prices.buy;
    expect(buy.elecPriceKind).toBe('MONTH_WEEKEND_TIME_SLOT_BASED');
    expect(buy.monthSplits.map((m) => `${m.name}/${m.dayOfWeek}`)).toEqual([
      'Summer/WEEKDAY',
      'Summer/WEEKEND',
      'Winter/WEEKDAY',
      'Winter/WEEKEND',
    ]);
    for (const season of buy.monthSplits) {
      // The slots of a season must add up to a full day, 24 × 60 = 1440 minutes. A season without
      // slots adds up to 0 and fails here, as does one with a gap that nothing else makes up for.
      const minutes = (season.timeslotSplits ?? []).reduce((sum, t) => sum + t.durationMinutes, 0);
      expect(minutes).toBe(1440);
    }
    expect(buy.holidays.map((h) => h.beginDate)).toContain('1225');
    expect(buy.customGridCostSettingsDirection1[0].customCostTimeSlotSplits).toHaveLength(3);
    expect(prices.sell?.elecPriceKind).toBe('FIXED');
    expect(prices.sell?.fixElecPrice).toBe(0.06);
  });

  it('Oslo buys and sells at dynamic prices with a capacity charge', async () => {
    const prices = await ok(api.getPriceSettingsV2(OSLO));
    expect(prices.buy).toMatchObject({
      elecPriceKind: 'DYNAMIC_PRICE',
      dynamicProviderCode: 'FJELLKRAFT',
      slotDuration: 15,
    });
    expect(prices.buy.peakPowerRules[0].seasons?.map((s) => s.peakPowerPrice)).toEqual([135.5, 83, 135.5]);
    expect(prices.sell?.elecPriceKind).toBe('DYNAMIC_PRICE');
    // This call gives the chart itself, or undefined, and not a reply with success and message, so
    // it is not wrapped in ok.
    const chart = await api.getPriceDynamic({
      location: 1,
      areaCode: 'NO1',
      countryCode: 'NO',
      currencyName: 'Norwegian krone',
      elecProviderCode: 'FJELLKRAFT',
      frequency: 15,
    });
    // A day in steps of 15 minutes has 1440 / 15 = 96 points.
    expect(chart?.xAxis?.coordinateList).toHaveLength(96);
    // Prices are text with exactly four decimals, and a leading minus is accepted because dynamic
    // prices can fall below zero: '-0.0123' matches, '0.5' does not.
    expect(chart?.yAxis?.[0].dataList?.[0]).toMatch(/^-?\d+\.\d{4}$/);
  });

  it.each([BERLIN, MADRID, OSLO])('answers the plant reads of %s', async (uid) => {
    const info = await ok(api.getOnePlantInfo(uid));
    expect(info.plantUid).toBe(uid);
    expect(info.latitude).not.toBe(0);
    const prefs = await ok(api.getTradePreferenceSettings(uid));
    expect(prefs.tradeMode).toBeGreaterThan(0);
    expect((await ok(api.getPlantHistoryPrice(uid))).xAxis?.coordinateList).toHaveLength(12);
    expect(await ok(api.remainAiSavingCount(uid))).toBeGreaterThan(0);
    expect((await ok(api.getPlantPriceReviewStatus(uid))).plantUid).toBe(uid);
    expect(await ok(api.initPlantSavingCheck(uid))).toBeDefined();
  });

  it('refuses an unknown plant', async () => {
    // A refusal arrives as a normal result with success false and the cloud's own message; the
    // call does not throw.
    const r = await api.getPriceSettingsV2('PLT-NONE');
    expect(r).toMatchObject({ success: false, message: 'No such plant' });
  });
});

describe('reference data', () => {
  it('answers the lists the pages pick from', async () => {
    expect((await ok(api.getAiSavingFeatureList())).list?.[0].features?.[0].isHighLight).toBe(1);
    // Reason 99 is the one the Oslo test below sends together with a free text when it closes AI
    // saving.
    expect((await ok(api.getPlantAiSavingCloseReason())).map((r) => r.id)).toEqual([1, 2, 3, 99]);
    expect((await ok(api.getTimeslotNames())).map((n) => n.name)).toEqual([
      'Peak',
      'Shoulder',
      'Off-peak',
      'Valley',
    ]);
    expect((await ok(api.getTemplateCountryList('peakPowerTemplate'))).map((c) => c.countryCode)).toEqual([
      'NO',
      'BE',
    ]);
    expect((await ok(api.getHolidays({ countryCode: 'ES', type: 1, plantUid: MADRID }))).length).toBe(9);
    expect((await ok(api.getHolidays({ countryCode: 'NO', type: 2 })))[0].timeslotSplits).toBeUndefined();
    // The begin months must come back in rising order, starting with January, so the list can be
    // read as the year from its start.
    expect(
      (await ok(api.getMonthSplits({ countryCode: 'NO', plantUid: OSLO }))).map((m) => m.beginMonth),
    ).toEqual([1, 4, 11]);
    expect((await ok(api.getTimeslotSplits({ countryCode: 'DE', plantUid: BERLIN }))).length).toBe(3);
    const compose = await ok(
      api.getDefaultPriceComposeSettings({ countryCode: 'NO', location: 1, plantUid: OSLO }),
    );
    expect([
      compose.peakPowerNum,
      compose.maxPeakPowerComputeHours,
      compose.measureIntervalList?.length,
    ]).toEqual([2, 3, 2]);
    expect((await ok(api.getCityList('ES'))).map((c) => c.cityCode)).toContain('ES-MAD');
    expect((await ok(api.areaCountryList())).map((c) => c.code)).toEqual(['DE', 'ES', 'NO', 'NL']);
    expect((await ok(api.getAutoUpgradeProgress()))[0].sendFileSize).toBe(7340032);
  });

  it('finds the city of a position, by name when one is given', async () => {
    expect(
      await ok(api.getPlantCityInfo({ countryCode: 'DE', latitude: 48.1, longitude: 11.6 })),
    ).toMatchObject({
      cityCode: 'DE-MUC',
      postalCode: '80331',
    });
    // The position is the same as in the call above and only the name is added, so the change from
    // DE-MUC to DE-CGN shows that a given name wins over the coordinates.
    const named = await ok(
      api.getPlantCityInfo({ countryCode: 'DE', latitude: 48.1, longitude: 11.6, cityName: 'Köln' }),
    );
    expect(named.cityCode).toBe('DE-CGN');
  });

  it('lists providers by kind, country and name', async () => {
    const s = AiGuideService.to;
    // The list calls below take no country, so it has to be set on the service first.
    s.init({ plantUid: OSLO, countryCode: 'NO' });
    expect((await s.listElecProviderByType('', '3')).map((p) => p.code)).toEqual(['ELVNETT', 'FJORDNETT']);
    // The search text is lower case and only part of the name, and must still find the provider.
    expect((await s.listElecProviderByType('fjell', '2')).map((p) => p.code)).toEqual(['FJELLKRAFT']);
    const dynamic = await ok(
      api.listElecProviderSupportDynamic({
        countryCode: 'DE',
        name: '',
        plantUid: BERLIN,
        priceDirection: 'IMPORT',
      }),
    );
    expect(dynamic.list?.map((p) => p.code)).toEqual(['RHEINWATT']);
    // This provider gives no chart without a key. The next call repeats the request with nothing
    // but the key added and must get one.
    const chart = await api.getPriceDynamic({ location: 1, elecProviderCode: 'RHEINWATT', frequency: 60 });
    expect(chart).toBeUndefined();
    expect(
      await api.getPriceDynamic({
        location: 1,
        elecProviderCode: 'RHEINWATT',
        frequency: 60,
        apiKey: 'rw-key-12345',
      }),
    ).toBeDefined();
  });

  it('pages the user shared plants from page 1', async () => {
    // Page numbers start at 1 here, unlike the recommended templates, which start at 0. All five
    // plants fit on the first page, so no further page is announced.
    const first = await ok(api.getUserSharePlantList(1));
    expect(first.list?.map((p) => p.plantUid)).toEqual([
      BERLIN,
      MADRID,
      OSLO,
      'PLT-NL-AMS-0004',
      'PLT-PT-LIS-0005',
    ]);
    expect(first.hasNextPage).toBe(false);
  });
});

describe('saving check and activation', () => {
  // Asking for the status also moves the check forward, so the number of polls in each test below
  // is part of what it expects. An extra poll would shift the later results.
  const poll = async (uid: string) => ok(api.getPlantOneClickSavingCheckStatus(uid));

  it('refuses a fixed-price plant until its prices change', async () => {
    // The request itself succeeds, so ok lets it through; the refusal is carried in optResult.
    // Callers have to look at both.
    const r = await ok(api.updatePlantSavingStatus({ plantUid: BERLIN, entranceSource: 0, tradeMode: 1 }));
    expect(r.optResult).toBe('isRegularBugEnergy');
    const prices = await ok(api.getPriceSettingsV2(BERLIN));
    prices.buy.elecPriceKind = 'TIME_SLOT_BASED';
    // One slot from 00:00 to 24:00 covers the whole day, so the new price kind comes with a
    // complete set of slots.
    prices.buy.timeslotSplits = [
      new TimeslotSplits({ beginTime: '00:00', endTime: '24:00', nameId: '3', price: 0.33 }),
    ];
    // The whole settings model is read, changed and sent back, not just the fields that differ.
    await ok(api.editPriceSettingsV2({ model: prices, plantUid: BERLIN }));
    expect((await ok(api.updatePlantSavingStatus({ plantUid: BERLIN, entranceSource: 0 }))).optResult).toBe(
      'success',
    );
    const nodes: string[] = [];
    for (let i = 0; i < 4; i++) {
      const s = await poll(BERLIN);
      nodes.push(`${s.checkNode}/${s.checkStatus}`);
    }
    // Each poll moves on by one node. Status 0 appears on the nodes passed on the way and status 2
    // on the last, so an undisturbed check ends with the fourth poll.
    expect(nodes).toEqual(['1/0', '2/0', '3/0', '4/2']);
  });

  it('holds Madrid at the price node until the prices are confirmed', async () => {
    expect((await ok(api.updatePlantSavingStatus({ plantUid: MADRID, entranceSource: 1 }))).optResult).toBe(
      'success',
    );
    // Four polls would finish an undisturbed check. The fifth still shows node 3 with status 1, so
    // polling alone does not get past the price node.
    for (let i = 0; i < 4; i++) await poll(MADRID);
    const held = await poll(MADRID);
    expect([held.checkNode, held.checkStatus]).toEqual([3, 1]);
    // Nodes count from 1 and checkItems from 0, so node 3 is at index 2.
    expect(held.checkItems?.[2].errorItems?.[0].buttonList?.[0].buttonKey).toBe('CONFIRM_PRICE_TRUE');
    await ok(api.plantAiSavingConfirmPrice(MADRID));
    // Confirming does not finish the check by itself; polling has to go on. The second poll after
    // it must show the last node with status 2.
    await poll(MADRID);
    const done = await poll(MADRID);
    expect([done.checkNode, done.checkStatus]).toEqual([4, 2]);
  });

  it('holds Oslo at the firmware node until the activation page checks again', async () => {
    await ok(api.updatePlantSavingStatus({ plantUid: OSLO, entranceSource: 0 }));
    await poll(OSLO);
    await poll(OSLO);
    const held = await poll(OSLO);
    expect([held.checkNode, held.checkStatus, held.upgradeDeviceSn]).toEqual([2, 1, 'INV-NO-0003']);
    // Index 1 belongs to node 2. The second button carries the same serial number as
    // upgradeDeviceSn, so the page can open the device that holds up the check.
    expect(held.checkItems?.[1].errorItems?.[0].buttonList?.[1].remoteBean?.deviceSn).toBe('INV-NO-0003');
    // The activation page sends type and savingSwitch in place of entranceSource. This starts the
    // check over: the polls below count from node 1 again and now pass node 2 without stopping.
    await ok(api.updatePlantSavingStatus({ plantUid: OSLO, type: 4, savingSwitch: 1, enableSellEnergy: 0 }));
    const states: number[] = [];
    // The fallback 0 is no valid node, so a reply without a node makes the comparison below fail.
    for (let i = 0; i < 4; i++) states.push((await poll(OSLO)).checkNode ?? 0);
    expect(states).toEqual([1, 2, 3, 4]);
    expect(
      (await ok(api.closeAiSaving({ plantUid: OSLO, closeReasonType: 99, otherReason: 'Testing' })))
        .optResult,
    ).toBe('success');
    // Closing drops the finished check, so the next poll is back at node 1.
    expect((await poll(OSLO)).checkNode).toBe(1);
  });

  it('skips the price review and saves preferences and capacities', async () => {
    await ok(api.skipPriceReview(MADRID));
    // Only two preference values are sent. The read back compares just these two and leaves the
    // other fields open.
    await ok(api.savePlantTradePreference({ plantUid: MADRID, tradeMode: 3, peakShavingReserveSoc: 35 }));
    expect((await ok(api.getTradePreferenceSettings(MADRID))).toJson()).toMatchObject({
      tradeMode: 3,
      peakShavingReserveSoc: 35,
    });
    // The capacities travel as JSON text. JSON.stringify writes 10.0 as 10, so this covers a whole
    // number without decimals; the wizard's own form with a decimal is covered in the guide-check
    // tests.
    await ok(api.saveDeviceBatCapacity(JSON.stringify([{ deviceSn: 'BT-DE-0001-B', batCapacity: 10.0 }])));
    const guide = await ok(api.getAiSavingGuideInfo(BERLIN));
    // Saving the capacity clears both signs of the open battery: the flag goes from 1 to 0 and the
    // list of serial numbers becomes empty.
    expect([guide.addBatCapacity, guide.noBatDeviceSnList]).toEqual([0, []]);
    expect((await api.saveDeviceBatCapacity('[{"deviceSn":"X","batCapacity":-1}]')).success).toBe(false);
    await ok(
      api.updateWeather({
        latitude: '52.52',
        longitude: '13.405',
        plantUid: BERLIN,
        weatherAddress: 'Berlin Mitte',
      }),
    );
    expect((await ok(api.getOnePlantInfo(BERLIN))).weatherAddress).toBe('Berlin Mitte');
  });

  it('takes a price review, changes it and confirms it', async () => {
    await ok(
      api.addPlantPriceReview({
        billDescribe: 'September bill',
        billImageUrl: 'https://cdn.example.invalid/u/bill.jpg',
        isCustomizedPrice: 0,
        plantUid: BERLIN,
        priceDescribe: '',
        priceImageUrl: '',
      }),
    );
    // The review id is read from the status, since the detail request below needs both this id and
    // the plant.
    const status = await ok(api.getPlantPriceReviewStatus(BERLIN));
    expect(status.status).toBe(1);
    // Adding takes one image as a string, while changing takes lists of images, so the two
    // requests cannot share one argument object.
    await ok(
      api.editPlantPriceReview({
        billDescribe: 'September and October',
        billImageUrls: ['https://cdn.example.invalid/u/a.jpg', 'https://cdn.example.invalid/u/b.jpg'],
        isCustomizedPrice: 1,
        plantUid: BERLIN,
        priceDescribe: 'Night rate',
        priceImageUrls: [],
      }),
    );
    const review = await ok(api.getOnePlantPriceReview({ id: status.id, plantUid: BERLIN }));
    // The image name is the last part of its address: one ending in /u/a.jpg gives a.jpg. The
    // order of the list is kept.
    expect(review.billImageUrlList?.map((i) => i.imageName)).toEqual(['a.jpg', 'b.jpg']);
    await ok(api.confirmPlantPriceReview(BERLIN));
    // Confirming takes the status from 1 to -1, so the plant no longer has a review in progress.
    expect((await ok(api.getPlantPriceReviewStatus(BERLIN))).status).toBe(-1);
  });
});

describe('templates', () => {
  it('pages recommended templates from page 0', async () => {
    const s = AiGuideService.to;
    s.init({ plantUid: OSLO });
    expect(await s.listRecommendPriceTemplateV2(0)).toBe(true);
    // The loop ends only because each load moves pageNo forward and renews hasNextPage. After page
    // 0 it asks for 1 and then 2, which is why pageNo ends at 2.
    while (s.hasNextPage) await s.listRecommendPriceTemplateV2(s.pageNo + 1);
    expect(s.pageNo).toBe(2);
    expect(s.templates.value).toHaveLength(23);
    // Loaded pages add up in one list. 23 rows with 23 different ids show that no page was added
    // twice.
    expect(new Set(s.templates.value.map((t) => t.id)).size).toBe(23);
  });

  it('applies a recommended template to a plant, whose sides keep the template as it was', async () => {
    const detail = await ok(api.getPriceSettingsTemplateDetail('tpl-es-01'));
    const before = JSON.stringify(detail.toJson());
    const plant = detail.toElcConfigDetailModel();
    // Removing a season from the plant's copy must not reach the template. If both shared the
    // array, the text compared below would be one season shorter.
    plant.buy.monthSplits.pop();
    expect(JSON.stringify(detail.toJson())).toBe(before);
    await ok(api.editPriceSettingsV2({ model: plant, plantUid: MADRID }));
    // Madrid's fixture has four seasons. Three here means that the shortened copy was stored in
    // their place.
    expect((await ok(api.getPriceSettingsV2(MADRID))).buy.monthSplits).toHaveLength(3);
  });

  it('adds, changes and deletes an own price template', async () => {
    const model = new AddPowerPriceModel({
      name: 'My night tariff',
      countryCode: '',
      currency: 'EUR',
      buy: new BuyAndSellElcConfig({
        direction: 'IMPORT',
        elecPriceKind: 'FIXED',
        fixElecPrice: 0.29,
      }).toSellAndBuy(),
    });
    // The country is passed beside the model, and the listing below must show it on the stored
    // template.
    await ok(api.addPriceTemplateV2(model, { countryCode: 'DE' }));
    // The cloud chooses the id, so the test finds its template by a part of the name and takes the
    // id from the listing.
    const mine = await ok(api.listMixPriceTemplateV2({ name: 'night', pageNo: 1, templateType: 'UNITE' }));
    expect(mine.map((t) => t.countryCode)).toEqual(['DE']);
    const id = mine[0].id ?? '';
    const saved = await ok(api.getPriceSettingsTemplateDetail(id));
    saved.name = 'My cheap night tariff';
    await ok(api.editPriceTemplateV2(saved));
    expect((await ok(api.getPriceSettingsTemplateDetail(id))).name).toBe('My cheap night tariff');
    await ok(api.deletePriceTemplateV2(id));
    // Called without ok, because reading a deleted template has to be refused.
    expect((await api.getPriceSettingsTemplateDetail(id)).success).toBe(false);
  });

  it('adds, lists, changes and deletes a peak-power template', async () => {
    const rule = new PeakPowerRules({
      costNo: 1,
      peakPowerComputeType: 2,
      measureInterval: 15,
      peakPowerComputePoint: 1,
      seasons: [
        new Seasons({
          beginMonth: 1,
          endMonth: 12,
          peakPowerPrice: 4.2,
          seasonName: 'Year',
          sort: 0,
          unitName: 'EUR/kW',
        }),
      ],
    });
    // Unlike the price template, adding a peak-power template answers with the new id, so no
    // search is needed.
    const id = await ok(
      api.addPeakPowerTemplateV2({
        model: new PeakTemplateModel({ name: 'Mine', countryCode: 'BE', rule }),
        plantUid: OSLO,
      }),
    );
    const read = await ok(api.getPeakPowerTemplateV2(id));
    expect(read.rule?.seasons?.[0].peakPowerPrice).toBe(4.2);
    // Location 2 follows the country sent, so the shared Belgian template and the own one are
    // listed, although the plant is in Norway.
    const page = await ok(
      api.listPeakPowerTemplatesV2({ location: 2, countryCode: 'BE', pageNo: 1, plantUid: OSLO }),
    );
    expect(page.list?.map((t) => t.id)).toEqual(['pk-be-cap', id]);
    read.name = 'Mine, changed';
    expect(await ok(api.editPeakPowerTemplateV2(read))).toBe(id);
    await ok(api.deletePeakPowerTemplateV2(id));
    expect((await api.getPeakPowerTemplateV2(id)).success).toBe(false);
    // The country sent is still BE and only the location differs, yet the Norwegian templates come
    // back: with location 1 the country in the request does not decide the list.
    const norway = await ok(
      api.listPeakPowerTemplatesV2({ location: 1, countryCode: 'BE', pageNo: 1, plantUid: OSLO }),
    );
    expect(norway.list?.map((t) => t.id)).toEqual(['pk-no-oslo', 'pk-no-fjord']);
  });

  it('saves and deletes an own cost name, which joins the country defaults', async () => {
    await ok(
      api.saveCustomFee({
        costCategory: 2,
        costMode: 1,
        costName: 'Meter rent',
        defaultCostDirection: 1,
        unitType: 3,
      }),
    );
    const compose = await ok(
      api.getDefaultPriceComposeSettings({ countryCode: 'DE', location: 1, plantUid: BERLIN }),
    );
    // The fee is looked up by name to get its costNameId, which the delete request needs. Unit
    // type 3 comes back with the readable name EUR/month.
    const mine = compose.elecTradeCostComposeList?.find((c) => c.costName === 'Meter rent');
    expect(mine?.unitTypeName).toBe('EUR/month');
    await ok(api.deleteCustomFee(mine?.costNameId));
    // Deleting the same id a second time must fail, which shows that the first call really removed
    // the fee.
    expect((await api.deleteCustomFee(mine?.costNameId)).success).toBe(false);
  });
});

describe('a plant switching to dynamic prices', () => {
  it('saves new settings with a sell side through the add request', async () => {
    const prices = await ok(api.getPriceSettingsV2(BERLIN));
    // The buying side is replaced as a whole, so nothing of the old fixed price stays in it. The
    // key is included because this provider gives no prices without one.
    prices.buy = new BuyAndSellElcConfig({
      direction: 'IMPORT',
      elecPriceKind: 'DYNAMIC_PRICE',
      dynamicProviderCode: 'RHEINWATT',
      dynamicPriceCountryCode: 'DE',
      apiKey: 'rw-key-12345',
      slotDuration: 15,
    });
    prices.sell = new BuyAndSellElcConfig({
      direction: 'EXPORT',
      elecPriceKind: 'FIXED',
      fixElecPrice: 0.081,
    });
    await ok(api.addPriceSettingsV2({ model: prices, plantUid: BERLIN }));
    const saved = await ok(api.getPriceSettingsV2(BERLIN));
    // Berlin starts with enableSellEnergy 0 and no selling side. Saving a selling side must turn
    // the flag to 1.
    expect([saved.enableSellEnergy, saved.buy.elecPriceKind, saved.sell?.fixElecPrice]).toEqual([
      1,
      'DYNAMIC_PRICE',
      0.081,
    ]);
    // The same plant is refused while its buying price is fixed, so success here depends on the
    // new price kind having been stored.
    expect((await ok(api.updatePlantSavingStatus({ plantUid: BERLIN, entranceSource: 0 }))).optResult).toBe(
      'success',
    );
  });

  it('refuses settings without a buying price kind', async () => {
    const prices = await ok(api.getPriceSettingsV2(MADRID));
    // The rest of Madrid's settings stays valid, so the refusal can only be about the price kind.
    prices.buy.elecPriceKind = undefined;
    const r = await api.editPriceSettingsV2({ model: prices, plantUid: MADRID });
    expect(r).toMatchObject({ success: false, message: 'Choose a price kind for buying' });
  });
});
