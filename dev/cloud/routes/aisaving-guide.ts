// AI-saving guide endpoints of the stand-in cloud: the entrance, the saving check and its
// activation progress, switching off, trade preferences, price reviews, the plant's position and
// places, battery capacities and the firmware auto-upgrade. Three fixture plants: Berlin buys at
// a fixed price and cannot sell; Madrid has time-of-use prices by season, day type and holiday
// and sells at a fixed price; Oslo buys and sells at dynamic prices with a capacity charge.
import type { Context } from 'hono';
import type { CloudContext, RouteModule } from '../context.ts';
import { authorize } from './account.ts';

/**
 * Passed to ctx.fail when a parameter is missing, malformed or out of range; the price routes
 * import it too, so both files answer bad input with the same number.
 */
export const ERR_PARAM = 40001;
/**
 * Passed to ctx.fail when the input is well formed but names a plant, review, device or template
 * that is not there.
 */
export const ERR_NOT_FOUND = 40004;

type Json = Record<string, any>;

/**
 * One plant's whole record. Handlers write straight into it (prices, preferences, position,
 * reviews, battery list), and the reading routes answer from the same object, so a saved change
 * shows in the next answer.
 */
export interface PlantFixture {
  info: Json;
  type: number;
  projectPic: string;
  countryName: string;
  canSellToGrid: boolean;
  remainCount: number;
  /**
   * The request's "sellToGrid" picks between these two, not the plant's own canSellToGrid.
   */
  suggestTradeMode: { sell: number; noSell: number };
  guideInfo: Json;
  tradePreference: Json;
  /**
   * While this is null, or its buying side has no price kind, the saving check answers
   * "needPrice".
   */
  priceSettings: Json | null;
  /**
   * The short status for the review banner. The full record is `review`; saveReview writes both
   * under one id, and they must stay in step.
   */
  priceReview: Json;
  review?: Json;
  historyPrice: Json;
  /**
   * Serial numbers. Saving battery capacities looks a plant up by these, since that request names
   * no plant.
   */
  devices: string[];
}

/** Progress of the three-node opening check of one plant. */
interface CheckProgress {
  /** 1 to 3 the node in progress, 4 all passed. */
  node: number;
  /** The node in progress has a problem that waits for the user. */
  blocked: boolean;
  /**
   * Set by confirming the prices or by skipping their review; problemAt then lets the price node
   * pass.
   */
  priceConfirmed: boolean;
  /**
   * Set only by the re-check with "type" 4; problemAt then lets the firmware node pass.
   */
  firmwareRechecked: boolean;
}

/**
 * Everything the AI-saving routes change, apart from what sits inside the plant records. Maps
 * about a plant are keyed by plantUid; batteries are keyed by device serial number.
 */
export interface AiSavingState {
  plants: Map<string, PlantFixture>;
  checks: Map<string, CheckProgress>;
  /**
   * An entry also marks the plant as switched off: the status poll starts no check by itself for a
   * plant that is listed here.
   */
  closeReasons: Map<string, { closeReasonType: string; otherReason: string }>;
  batteries: Map<string, unknown[]>;
  /**
   * Templates the user added, plus edited recommended ones, which keep their recommended id and
   * are looked up here first.
   */
  ownTemplates: Map<string, Json>;
  /**
   * Ids to hide. Recommended and mixed rows come from the fixture on each request, so a deletion
   * has to be remembered here instead of being made there.
   */
  deletedTemplates: Set<string>;
  peakTemplates: Map<string, Json>;
  customFees: Map<string, Json>;
  /**
   * One counter for all prefixes, read and raised by newId.
   */
  nextId: number;
}

/**
 * The state is built on the first call and kept in ctx.state, so the guide and price routes work
 * on the same object. Fetch it through this function instead of building another, or changes made
 * by one route would not reach the others.
 */
export function aisavingState(ctx: CloudContext): AiSavingState {
  let s = ctx.state.get('aisaving') as AiSavingState | undefined;
  if (!s) {
    const fixtures = ctx.fixture<Record<string, PlantFixture>>('aisaving-plants');
    const templates = ctx.fixture<{ peakTemplates: Json[] }>('aisaving-templates');
    s = {
      plants: new Map(Object.entries(fixtures)),
      checks: new Map(),
      closeReasons: new Map(),
      batteries: new Map(),
      ownTemplates: new Map(),
      deletedTemplates: new Set(),
      peakTemplates: new Map(templates.peakTemplates.map((t) => [t.id as string, t])),
      customFees: new Map(),
      nextId: 1,
    };
    ctx.state.set('aisaving', s);
  }
  return s;
}

/**
 * The counter is shared, so numbers do not repeat across kinds: a first review gets "rv-1" and a
 * template added next gets "tpl-user-2".
 */
export function newId(ctx: CloudContext, prefix: string): string {
  const s = aisavingState(ctx);
  return `${prefix}-${s.nextId++}`;
}

/**
 * The type argument is a plain cast with no check behind it; a key the fixture does not hold comes
 * back as undefined.
 */
export function reference<T = Json>(ctx: CloudContext, key: string): T {
  return ctx.fixture<Json>('aisaving-reference')[key] as T;
}

type Handler = (c: Context, p: Record<string, string>) => Response | Promise<Response>;

/** Signed-in users only, with the request's parameter map. */
export function guard(ctx: CloudContext, handler: Handler) {
  return async (c: Context) => {
    // Sign-in is checked before the parameters are read, so a request without it gets the answer
    // made by authorize, whatever else is wrong with it.
    const who = authorize(c, ctx);
    if (!who.ok) return who.response;
    return handler(c, await ctx.params(c));
  };
}

/** The plant of the request, or a failure answer. */
function plantOf(ctx: CloudContext, c: Context, uid: string | undefined): PlantFixture | Response {
  // A missing or empty uid is a parameter error, while a uid that matches no plant is a not-found
  // error.
  if (!uid) return ctx.fail(c, ERR_PARAM, 'plantUid is required');
  const plant = aisavingState(ctx).plants.get(uid);
  return plant ?? ctx.fail(c, ERR_NOT_FOUND, 'No such plant');
}

type PlantHandler = (
  c: Context,
  p: Record<string, string>,
  plant: PlantFixture,
) => Response | Promise<Response>;

/** Signed-in users only, for the plant named by "plantUid" (a failure answer when there is none). */
export function plantRoute(ctx: CloudContext, handler: PlantHandler) {
  return guard(ctx, (c, p) => {
    const plant = plantOf(ctx, c, p.plantUid);
    // plantOf returns either the plant or a finished failure answer, and this test tells them
    // apart, so a handler behind plantRoute can rely on having a plant.
    return plant instanceof Response ? plant : handler(c, p, plant);
  });
}

/** The page number and size of a paged list (pages count from `first`), or undefined when invalid. */
export function pageArgs(
  p: Record<string, string>,
  first: 0 | 1,
  defaultSize: number,
): { pageNo: number; pageSize: number } | undefined {
  // Missing values fall back to the first page and the default size. A page number below `first`
  // and a size of 0 are refused, the latter because page() divides by the size. There is no upper
  // limit here; callers cap the size themselves.
  const pageNo = intParam(p.pageNo, first);
  const pageSize = intParam(p.pageSize, defaultSize);
  if (pageNo === undefined || pageNo < first || !pageSize) return undefined;
  return { pageNo, pageSize };
}

export function intParam(text: string | undefined, fallback: number): number | undefined {
  // Missing and empty text both mean "not sent". Otherwise only whole numbers from 0 up pass: "25"
  // gives 25, while "-1", "2.5" and "abc" give undefined, which callers must treat as invalid and
  // not as the fallback.
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** One page of rows; `first` is the number of the first page (0 or 1). */
export function page<T>(list: readonly T[], pageNo: number, pageSize: number, first: 0 | 1): Json {
  // For 23 rows in pages of 10 counted from 1, page 3 has index 2 and start 20, holds 3 items, and
  // reports startRow 21, endRow 23 and pages 3.
  const index = pageNo - first;
  const total = list.length;
  // An empty list still counts as one page, so its first page is also its last and the navigation
  // numbers are not empty.
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const start = index * pageSize;
  const items = list.slice(start, start + pageSize);
  // A page beyond the end counts as last too: it answers an empty list, with startRow, endRow and
  // nextPage all 0.
  const last = index >= pages - 1;
  return {
    endRow: items.length === 0 ? 0 : start + items.length,
    hasNextPage: !last,
    hasPreviousPage: index > 0,
    isFirstPage: index === 0,
    isLastPage: last,
    list: items,
    navigateFirstPage: first,
    navigateLastPage: pages - 1 + first,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: Math.min(pages, 8) }, (_, i) => i + first),
    nextPage: last ? 0 : pageNo + 1,
    pageNum: pageNo,
    pageSize,
    pages,
    prePage: index > 0 ? pageNo - 1 : 0,
    size: items.length,
    startRow: items.length === 0 ? 0 : start + 1,
    total,
  };
}

/**
 * The position sets the node number: index 0 is node 1. problemAt tests nodes 2 and 3 by number,
 * so reordering these names would attach the problems to the wrong ones.
 */
const NODE_NAMES = ['Device check', 'Firmware', 'Electricity price'];

function progressOf(s: AiSavingState, uid: string): CheckProgress | undefined {
  return s.checks.get(uid);
}

/** Whether the node holds a problem for this plant: Madrid must confirm its prices, Oslo upgrade. */
function problemAt(uid: string, node: number, p: CheckProgress): 'price' | 'firmware' | undefined {
  // Each problem belongs to one plant uid and one node, and goes away once its flag in the
  // progress is set. Any other plant passes all three nodes.
  if (node === 3 && uid === 'PLT-ES-MAD-0002' && !p.priceConfirmed) return 'price';
  if (node === 2 && uid === 'PLT-NO-OSL-0003' && !p.firmwareRechecked) return 'firmware';
  return undefined;
}

/** Each poll moves a running check one node on, unless the node waits for the user. */
function advance(uid: string, p: CheckProgress): void {
  // Node 4 is the end state, so further polls leave a finished check alone.
  if (p.node >= 4) return;
  // The node number stays put while the problem lasts. Once the user's step has set the matching
  // flag, the next poll gets past this test and moves on.
  if (problemAt(uid, p.node, p)) {
    p.blocked = true;
    return;
  }
  p.blocked = false;
  p.node++;
}

/**
 * Builds the answer without changing the progress. With no progress, as after switching off, it
 * shows node 1 as waiting with status 0.
 */
function statusModel(ctx: CloudContext, uid: string, p: CheckProgress | undefined): Json {
  const errors = {
    price: reference<Json>(ctx, 'priceConfirmError'),
    firmware: reference<Json>(ctx, 'firmwareError'),
  };
  const node = p?.node ?? 1;
  const items = NODE_NAMES.map((name, i) => {
    const n = i + 1;
    // The problem shows only once `blocked` is set. advance sets it after the answer is built, so
    // the poll that first reaches the node still shows it as waiting and the following one reports
    // the problem.
    const problem = p && n === node && p.blocked ? problemAt(uid, n, p) : undefined;
    return {
      checkNodeType: n,
      checkNodeTypeDesc: problem ? 'Needs your attention' : n < node ? 'Passed' : 'Waiting',
      checkNodeTypeIcon: `https://cdn.example.invalid/aisaving/check-${n}.png`,
      checkNodeTypeName: name,
      checkStatus: n < node ? 2 : problem ? 1 : 0,
      errorItems: problem ? [errors[problem]] : [],
    };
  });
  // The first node lists every problem the check found, as the activation page reads them there.
  if (node > 1) items[0].errorItems = items.flatMap((it) => it.errorItems);
  // The serial numbers and the tip are filled in only while the firmware node is blocked; a
  // blocked price node leaves them empty.
  const blockedFirmware = p?.blocked && problemAt(uid, node, p) === 'firmware';
  // The overall status is 2 when all nodes passed, 1 when the check waits for the user and 0 while
  // it runs. checkNode can be 4, one more than there are items.
  return {
    checkItems: items,
    checkNode: node,
    checkStatus: node >= 4 ? 2 : p?.blocked ? 1 : 0,
    plantUid: uid,
    upgradeDeviceSn: blockedFirmware ? 'INV-NO-0003' : '',
    upgradeModuleSn: blockedFirmware ? 'WIFI-NO-0003' : '',
    errorMsg: '',
    upgradeTips: blockedFirmware ? 'The upgrade takes about 10 minutes; keep the inverter online.' : '',
  };
}

/** The outcome word of the guide's saving check for the plant's prices. */
function checkOutcome(plant: PlantFixture): string {
  const settings = plant.priceSettings;
  // The tests run in order and the first lack wins: a plant with neither prices nor a position is
  // asked for prices first.
  if (!settings?.buy?.elecPriceKind) return 'needPrice';
  // Latitude 0 counts as no position. The value is read from plant.info, which updateWeather
  // writes, not from the trade preferences.
  if (typeof plant.info.latitude !== 'number' || plant.info.latitude === 0) return 'needShowWeather';
  const buyFixed = settings.buy.elecPriceKind === 'FIXED';
  const sellKind = settings.sell?.elecPriceKind;
  // Fixed buying with fixed or no selling gets one of the two "isRegular" words. Fixed buying with
  // another kind of selling goes on to "success", as does buying at any other kind of price.
  if (buyFixed && (!settings.sell || sellKind === 'FIXED')) {
    return settings.sell ? 'isRegularSellAndBugEnergy' : 'isRegularBugEnergy';
  }
  return 'success';
}

/**
 * Keys stored as whole numbers. A key in none of the lists used by savePreferences is silently
 * dropped, so a new preference has to be added to one of them.
 */
const INT_PREFERENCES = [
  'batHeatMode',
  'batHeatSwitch',
  'enableSellEnergy',
  'isJoinElecTrade',
  'isThirdPartySchedule',
  'maxSellHour',
  'maxSellPriceDiff',
  'negativePriceAppPush',
  'negativePriceEmail',
  'negativePriceMsg',
  'negativePriceSwitch',
  'peakPowerAppPush',
  'peakPowerEmail',
  'peakPowerMsg',
  'peakShavingReserveSoc',
  'peakShavingSwitch',
  'powerOutageProtectSwitch',
  'powerSavingModeSwitch',
  'reducePvSwitch',
  'tradeMode',
  'allowAiUpdatePeakPower',
];

/** Stores the preference keys that came, as the record reads them back. */
function savePreferences(plant: PlantFixture, p: Record<string, string>): void {
  // This changes the stored record in place, and getTradePreferenceSettings answers that same
  // record.
  const pref = plant.tradePreference;
  for (const key of INT_PREFERENCES) {
    // An absent or empty number keeps the stored value, and so does text that is no number. "2.9"
    // is stored as 2.
    if (p[key] === undefined || p[key] === '') continue;
    const n = Number(p[key]);
    if (Number.isFinite(n)) pref[key] = Math.trunc(n);
  }
  // Texts differ from numbers here: an empty text is stored and so clears the old one.
  for (const key of ['dispatchName', 'address', 'postalCode', 'countryCode', 'cityCode']) {
    if (p[key] !== undefined) pref[key] = p[key];
  }
  // Powers in kW keep their decimals.
  for (const key of [
    'latitude',
    'longitude',
    'peakPowerWarnRatio',
    'gridPowerLimit',
    'maxGridPower',
    'maxPeakShavingPower',
  ]) {
    // Number('') is 0, so without the test for empty text an empty field would overwrite the
    // stored power or position with 0.
    const n = Number(p[key]);
    if (p[key] !== undefined && p[key] !== '' && Number.isFinite(n)) pref[key] = n;
  }
  // Two forms are accepted: a JSON list of texts, or plain text split at commas. Empty text fails
  // to parse as JSON and ends in the catch, where it clears the list. Valid JSON of another shape,
  // such as 5, changes nothing.
  if (p.powerOutageTimes !== undefined) {
    try {
      const times = JSON.parse(p.powerOutageTimes);
      if (Array.isArray(times) && times.every((t) => typeof t === 'string')) pref.powerOutageTimes = times;
    } catch {
      pref.powerOutageTimes = p.powerOutageTimes === '' ? [] : p.powerOutageTimes.split(',');
    }
  }
}

/**
 * Built anew for each request from the current plant records; the extra rows of the reference data
 * come last.
 */
function sharedPlants(ctx: CloudContext): Json[] {
  const own = [...aisavingState(ctx).plants.values()].map((pl) => ({
    address: pl.info.address,
    countryCode: pl.info.countryCode,
    countryName: pl.countryName,
    plantName: pl.info.plantName,
    plantUid: pl.info.plantUid,
    projectPic: pl.projectPic,
    type: pl.type,
  }));
  return [...own, ...reference<Json[]>(ctx, 'sharedPlantsExtra')];
}

export const register: RouteModule = (app, ctx) => {
  const s = () => aisavingState(ctx);

  // ---- entrance and introduction ----
  app.get(
    '/app/saving/plantAiSaving/initPlantSavingCheck',
    plantRoute(ctx, (c) => ctx.ok(c, reference(ctx, 'features'))),
  );
  app.get(
    '/app/saving/plantAiSaving/getAiSavingFeatureList',
    guard(ctx, (c) => ctx.ok(c, reference(ctx, 'features'))),
  );
  app.get(
    '/api/v1/saving/plantFuncSetting/remainAiSavingCount',
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, { plantCount: plant.remainCount })),
  );
  app.get(
    '/api/v1/monitor/plant/getUserSharePlantList',
    guard(ctx, (c, p) => {
      const args = pageArgs(p, 1, 20);
      if (!args) return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const { pageNo, pageSize } = args;
      // The size is capped at 100 before paging, so the page count and the row numbers in the
      // answer follow the capped size.
      return ctx.ok(c, page(sharedPlants(ctx), pageNo, Math.min(pageSize, 100), 1));
    }),
  );

  // ---- the wizard's view of the plant and its preferences ----
  app.get(
    '/api/v1/saving/plantFuncSetting/getAiSavingGuideInfo',
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, plant.guideInfo)),
  );
  app.get(
    '/api/v1/saving/plantFuncSetting/getTradePreferenceSettings',
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, plant.tradePreference)),
  );
  app.post(
    '/api/v1/saving/plantFuncSetting/saveTradePreferenceSettings',
    plantRoute(ctx, (c, p, plant) => {
      savePreferences(plant, p);
      return ctx.ok(c, null);
    }),
  );
  app.get(
    '/api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings',
    plantRoute(ctx, (c, p, plant) => {
      const sell = p.sellToGrid === '1' || p.sellToGrid === 'true';
      return ctx.ok(c, {
        suggestTradeMode: sell ? plant.suggestTradeMode.sell : plant.suggestTradeMode.noSell,
      });
    }),
  );

  // ---- saving check, activation and switching off ----
  app.post(
    '/api/v1/saving/plantSavingCheck/plantSavingCheck',
    plantRoute(ctx, (c, p, plant) => {
      const uid = p.plantUid;
      // Switching off drops the progress and records a reason, even an empty one. That entry is
      // what keeps the status poll below from starting a new check.
      if (p.type === '0' && p.savingSwitch === '0') {
        s().checks.delete(uid);
        s().closeReasons.set(uid, {
          closeReasonType: p.closeReasonType ?? '',
          otherReason: p.otherReason ?? '',
        });
        return ctx.ok(c, { optResult: 'success' });
      }
      if (p.type === '4') {
        // The activation page's re-check starts over; an upgrade done meanwhile now passes. It
        // always carries "enableSellEnergy" 0 and saves no preference: the plant keeps selling.
        const old = progressOf(s(), uid);
        // A price confirmation given earlier is carried over, so the user is not asked twice;
        // everything else starts again from node 1.
        s().checks.set(uid, {
          node: 1,
          blocked: false,
          priceConfirmed: old?.priceConfirmed ?? false,
          firmwareRechecked: true,
        });
        return ctx.ok(c, { optResult: 'success' });
      }
      // The preferences are saved before the outcome is known and stay saved when the check then
      // asks for prices or a position.
      savePreferences(plant, p);
      const outcome = checkOutcome(plant);
      if (outcome === 'success') {
        // A successful check starts with both flags cleared, so Madrid has to confirm its prices
        // again even if it did so in an earlier run.
        s().checks.set(uid, { node: 1, blocked: false, priceConfirmed: false, firmwareRechecked: false });
      }
      return ctx.ok(c, { optResult: outcome });
    }),
  );
  app.get(
    '/app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo',
    plantRoute(ctx, (c, p) => {
      // A plant whose AI saving was never switched off is being activated when the host asks.
      if (!progressOf(s(), p.plantUid) && !s().closeReasons.has(p.plantUid)) {
        s().checks.set(p.plantUid, {
          node: 1,
          blocked: false,
          priceConfirmed: false,
          firmwareRechecked: false,
        });
      }
      // Read again because the block above may just have created it. It is still undefined for a
      // plant that was switched off and not checked since.
      const progress = progressOf(s(), p.plantUid);
      const model = statusModel(ctx, p.plantUid, progress);
      // Moving on after the answer is built means each poll shows the state before its own step.
      // Berlin's polls show nodes 1, 2, 3 and then 4; Madrid's third shows node 3 waiting and its
      // fourth shows it blocked until the prices are confirmed.
      if (progress) advance(p.plantUid, progress);
      return ctx.ok(c, model);
    }),
  );
  // Confirming the prices and skipping their review both let a check waiting on the price node go on.
  for (const path of [
    '/app/saving/plantAiSaving/confirmPrice',
    '/api/v1/saving/plantSavingCheck/skipPriceReview',
  ]) {
    app.post(
      path,
      plantRoute(ctx, (c, p) => {
        // With no check under way the request still succeeds and changes nothing. A confirmation
        // that comes before node 3 is reached counts as well.
        const progress = progressOf(s(), p.plantUid);
        if (progress) {
          progress.priceConfirmed = true;
          progress.blocked = false;
        }
        return ctx.ok(c, null);
      }),
    );
  }
  app.get(
    '/api/v1/saving/plantSavingCheck/getPlantAiSavingCloseReason',
    guard(ctx, (c) => ctx.ok(c, reference(ctx, 'closeReasons'))),
  );

  // ---- price review ----
  app.get(
    '/api/v1/saving/plantPriceReview/getPlantPriceReviewStatus',
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, plant.priceReview)),
  );
  app.get(
    '/api/v1/saving/plantPriceReview/getOnePlantPriceReview',
    plantRoute(ctx, (c, p, plant) => {
      // A plant that never had a review answers an empty one, status 0, so the page adds it.
      if (!plant.review && !p.id) return ctx.ok(c, { plantUid: plant.info.plantUid, status: 0 });
      // Once a plant has a review, the request must carry that review's id; leaving it out is
      // answered like a wrong one.
      if (!plant.review || plant.review.id !== p.id)
        return ctx.fail(c, ERR_NOT_FOUND, 'No such price review');
      return ctx.ok(c, plant.review);
    }),
  );
  // Shared by adding and editing. A plant holds one review, so adding when there is one already
  // overwrites it under the same id.
  const saveReview = (c: Context, p: Record<string, string>, plant: PlantFixture) => {
    const urls = (text: string | undefined) => (text ? text.split(',').filter((u) => u !== '') : []);
    // The name is what follows the last slash, so "a/b/bill.png" gives "bill.png"; a text without
    // a slash is used whole.
    const images = (text: string | undefined) =>
      urls(text).map((url) => ({ imageName: url.slice(url.lastIndexOf('/') + 1), imageUrl: url }));
    const id = plant.review?.id || newId(ctx, 'rv');
    // UTC time cut to whole seconds, as in "2030-01-02 03:04:05".
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // The old fields are spread first so that those not listed survive, and the creation time is
    // kept, while each save sets the status back to 1.
    plant.review = {
      ...(plant.review ?? {}),
      approved: 0,
      billDescribe: p.billDescribe ?? '',
      billImageUrl: p.billImageUrl ?? '',
      countryCode: plant.info.countryCode,
      id,
      isCustomizedPrice: Number(p.isCustomizedPrice) || 0,
      plantUid: plant.info.plantUid,
      priceDescribe: p.priceDescribe ?? '',
      priceImageUrl: p.priceImageUrl ?? '',
      status: 1,
      statusTip: 'Reviewing',
      statusTipKey: 'resource_reviewing',
      updateTime: now,
      createTime: plant.review?.createTime ?? now,
      billImageUrlList: images(p.billImageUrl),
      priceImageUrlList: images(p.priceImageUrl),
    };
    // The banner is replaced along with the review and carries its id, which
    // getOnePlantPriceReview needs to find the record.
    plant.priceReview = {
      plantUid: plant.info.plantUid,
      status: 1,
      statusTip: 'Your electricity bill is being reviewed.',
      title: 'Price review',
      url: '',
      id,
    };
    return ctx.ok(c, null);
  };
  app.post(
    '/api/v1/saving/plantPriceReview/addPlantPriceReview',
    plantRoute(ctx, (c, p, plant) => {
      if (!p.billImageUrl && !p.priceImageUrl) return ctx.fail(c, ERR_PARAM, 'Upload at least one picture');
      return saveReview(c, p, plant);
    }),
  );
  app.post(
    '/api/v1/saving/plantPriceReview/editPlantPriceReview',
    plantRoute(ctx, (c, p, plant) => {
      if (!plant.review) return ctx.fail(c, ERR_NOT_FOUND, 'No price review to edit');
      return saveReview(c, p, plant);
    }),
  );
  app.post(
    '/api/v1/saving/plantPriceReview/confirmPlantPriceReview',
    plantRoute(ctx, (c, _p, plant) => {
      // The banner's status becomes -1 even for a plant without a full review; the review itself
      // only gains the notification mark.
      if (plant.review) plant.review = { ...plant.review, notificationOrNot: 1 };
      plant.priceReview = { ...plant.priceReview, status: -1 };
      return ctx.ok(c, null);
    }),
  );

  // ---- plant, position and places ----
  app.get(
    '/api/v1/monitor/plant/getOnePlantInfo',
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, plant.info)),
  );
  app.post(
    '/app/monitor/weather/updateWeather',
    plantRoute(ctx, (c, p, plant) => {
      const lat = Number(p.latitude);
      const lon = Number(p.longitude);
      // A missing coordinate becomes NaN and is refused here along with those out of range.
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
        return ctx.fail(c, ERR_PARAM, 'Invalid position');
      }
      // Stores the position that checkOutcome looks at, so a plant that was answered
      // "needShowWeather" can get further at its next saving check.
      plant.info = { ...plant.info, latitude: lat, longitude: lon, weatherAddress: p.weatherAddress ?? '' };
      return ctx.ok(c, null);
    }),
  );
  app.get(
    '/app/sys/globalCity/getPlantCityInfo',
    guard(ctx, (c, p) => {
      const lat = Number(p.latitude);
      const lon = Number(p.longitude);
      if (!p.countryCode || !Number.isFinite(lat) || !Number.isFinite(lon)) {
        return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      }
      const positions = reference<Record<string, [number, number]>>(ctx, 'cityPositions');
      const postal = reference<Record<string, string>>(ctx, 'cityPostal');
      const cities = reference<Record<string, Json[]>>(ctx, 'cities')[p.countryCode] ?? [];
      // The code is tried before the name, and the name ignores case. One that matches no city is
      // not an error: the search by position below takes over.
      const named = p.cityCode
        ? cities.find((x) => x.cityCode === p.cityCode)
        : p.cityName
          ? cities.find((x) => String(x.name).toLowerCase() === p.cityName.toLowerCase())
          : undefined;
      let best = named;
      if (!best) {
        let dist = Number.POSITIVE_INFINITY;
        for (const city of cities) {
          const pos = positions[city.cityCode];
          if (!pos) continue;
          // Squared distance in degrees is enough for comparing. Seen from (40, -3), a city at
          // (41, -3) scores 1 and one at (40, -1) scores 4, so the first wins; on a tie the
          // earlier one stays.
          const d = (pos[0] - lat) ** 2 + (pos[1] - lon) ** 2;
          if (d < dist) {
            dist = d;
            best = city;
          }
        }
      }
      // A country without usable cities is answered with nulls and not as a failure.
      if (!best) return ctx.ok(c, { cityCode: null, postalCode: null });
      return ctx.ok(c, { cityCode: best.cityCode, postalCode: postal[best.cityCode] ?? null });
    }),
  );
  app.get(
    '/app/sys/globalCity/getCityList',
    guard(ctx, (c, p) => ctx.ok(c, reference<Record<string, Json[]>>(ctx, 'cities')[p.countryCode] ?? [])),
  );
  app.get(
    '/api/v1/sys/area/countryList',
    guard(ctx, (c) => ctx.ok(c, reference(ctx, 'countries'))),
  );
  app.post(
    '/api/v1/monitor/plant/saveDeviceBatCapacity',
    guard(ctx, (c, p) => {
      let list: unknown;
      try {
        // A missing parameter becomes empty text, which does not parse either and so gets the same
        // failure answer.
        list = JSON.parse(p.deviceBatCapacityJsonStr ?? '');
      } catch {
        return ctx.fail(c, ERR_PARAM, 'deviceBatCapacityJsonStr is not JSON');
      }
      if (!Array.isArray(list)) return ctx.fail(c, ERR_PARAM, 'deviceBatCapacityJsonStr must be a list');
      // The shape of the whole list is checked before the first capacity is stored. A capacity may
      // be null, but a number must be above 0.
      for (const item of list) {
        const ok =
          item !== null &&
          typeof item === 'object' &&
          typeof item.deviceSn === 'string' &&
          (item.batCapacity === null || (typeof item.batCapacity === 'number' && item.batCapacity > 0));
        if (!ok) return ctx.fail(c, ERR_PARAM, 'Each battery needs a serial number and a positive capacity');
      }
      for (const item of list as Json[]) {
        const plant = [...s().plants.values()].find((pl) => pl.devices.includes(item.deviceSn));
        if (!plant) return ctx.fail(c, ERR_NOT_FOUND, `Unknown device ${item.deviceSn}`);
        s().batteries.set(item.deviceSn, [item.batCapacity]);
        // The serial number leaves the list of devices lacking a capacity: ["A", "B"] becomes
        // ["B"] once A is saved. When the list is empty, addBatCapacity drops to 0 in the guide
        // info.
        plant.guideInfo = {
          ...plant.guideInfo,
          noBatDeviceSnList: (plant.guideInfo.noBatDeviceSnList as string[]).filter(
            (sn) => sn !== item.deviceSn,
          ),
        };
        if ((plant.guideInfo.noBatDeviceSnList as string[]).length === 0) plant.guideInfo.addBatCapacity = 0;
      }
      return ctx.ok(c, null);
    }),
  );
  app.post(
    '/api/v1/remote/upgrade/autoUpgrade/getCommonAutoUpgradeProgress',
    guard(ctx, (c) => ctx.ok(c, reference(ctx, 'autoUpgrade'))),
  );
};
