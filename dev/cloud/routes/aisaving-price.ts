// AI-saving price endpoints of the stand-in cloud: a plant's price settings and history, dynamic
// price charts, price templates (recommended, mixed and the user's own), peak-power templates,
// providers, cost names, and the country defaults of time-of-use tariffs.
import type { Context } from 'hono';
import type { CloudContext, RouteModule } from '../context.ts';
import {
  aisavingState,
  ERR_NOT_FOUND,
  ERR_PARAM,
  guard,
  intParam,
  newId,
  type PlantFixture,
  page,
  pageArgs,
  plantRoute,
  reference,
} from './aisaving-guide.ts';

type Json = Record<string, any>;
/**
 * Path prefix of the price, template and provider routes; the cost-name and country-default routes
 * spell out their own paths.
 */
const P = '/app/saving/plantPriceV2';

/**
 * Recommended rows carry only header data. The full prices sit in baseDetails, one entry per
 * country code, and templateDetail joins the two.
 */
interface TemplatesFixture {
  recommended: Json[];
  baseDetails: Record<string, Json>;
  mix: Json[];
  peakTemplates: Json[];
}

const templates = (ctx: CloudContext) => ctx.fixture<TemplatesFixture>('aisaving-templates');

/** A JSON object sent as text; undefined when it is not one. */
function objectText(text: string | undefined): Json | null | undefined {
  // Callers must tell the two empty results apart: null means nothing was sent, undefined means
  // the text was unusable. So "" and "null" give null, while "[1]", "5" and broken JSON give
  // undefined.
  if (text === undefined || text === '' || text === 'null') return null;
  try {
    const v = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Header texts copied from the request when a plant's prices are saved. One that was not sent
 * becomes null; the earlier value is not kept.
 */
const HEADER = [
  'elecProviderCode',
  'elecProviderName',
  'gridProviderCode',
  'gridProviderName',
  'currency',
  'currencyName',
];

/** The plant's price settings from a flat body; a text for each side. */
function priceSettingsFrom(c: Context, ctx: CloudContext, plant: PlantFixture, p: Record<string, string>) {
  const buy = objectText(p.buyStr);
  const sell = objectText(p.sellStr);
  // Buying must be present, so null and undefined both fail. Selling may be absent and fails only
  // when its text is unusable.
  if (!buy || sell === undefined) return ctx.fail(c, ERR_PARAM, 'buyStr and sellStr must be JSON objects');
  if (!buy.elecPriceKind) return ctx.fail(c, ERR_PARAM, 'Choose a price kind for buying');
  const enableSell = p.enableSell === '1';
  // A selling price kind is demanded only when selling is switched on.
  if (enableSell && !sell?.elecPriceKind) return ctx.fail(c, ERR_PARAM, 'Choose a price kind for selling');
  const settings: Json = {};
  for (const key of HEADER) settings[key] = p[key] ?? null;
  const old = plant.priceSettings ?? {};
  // Name and description, unlike the header texts, keep their old values when the request leaves
  // them out.
  settings.name = p.name ?? old.name ?? null;
  settings.description = p.description ?? old.description ?? null;
  // Replaces the settings as a whole. Direction and plantUid are spread last so that they win over
  // whatever the client sent inside either side, and a selling side sent while selling is off is
  // dropped. checkOutcome in the guide routes reads this record.
  plant.priceSettings = {
    buy: { ...buy, direction: 'IMPORT', plantUid: plant.info.plantUid },
    elecProviderCode: settings.elecProviderCode,
    elecProviderName: settings.elecProviderName,
    gridProviderCode: settings.gridProviderCode,
    gridProviderName: settings.gridProviderName,
    enableSellEnergy: enableSell ? 1 : 0,
    name: settings.name,
    currency: settings.currency,
    currencyName: settings.currencyName,
    plantUid: plant.info.plantUid,
    description: settings.description,
    sell: enableSell && sell ? { ...sell, direction: 'EXPORT', plantUid: plant.info.plantUid } : null,
    templateId: p.templateId ?? '',
  };
  // Keeps the plant's flag in step with enableSellEnergy in the settings just stored.
  plant.canSellToGrid = enableSell;
  return ctx.ok(c, null);
}

/** A recommended template in full: its country's base with the row's header. */
function templateDetail(ctx: CloudContext, id: string): Json | undefined {
  const s = aisavingState(ctx);
  // The user's templates come first because an edited recommended template is stored here under
  // its old id and has to hide the fixture's version.
  const own = s.ownTemplates.get(id);
  if (own) return own;
  if (s.deletedTemplates.has(id)) return undefined;
  const fx = templates(ctx);
  const row = fx.recommended.find((r) => r.id === id);
  // The row's country picks the base prices. A row whose country has no base counts as not found.
  const base = row && fx.baseDetails[row.countryCode];
  if (!row || !base) return undefined;
  // The base is spread first so the row's id, name and description replace its own. The selling
  // side is kept only when the row names a selling price kind.
  return {
    ...base,
    id: row.id,
    name: row.name,
    description: row.description,
    sell: row.sellPriceKind ? base.sell : null,
  };
}

/** A row of the template lists made from a saved template. */
function rowOf(t: Json): Json {
  // Gives a saved template the shape of a list row. The price kind serves as its name as well, and
  // times become text, so a millisecond count is listed as its digits.
  return {
    buyPriceKind: t.buy?.elecPriceKind ?? '',
    buyPriceName: t.buy?.elecPriceKind ?? '',
    countryCode: t.countryCode ?? '',
    countryName: t.countryName ?? '',
    createTime: String(t.createTime ?? ''),
    description: t.description ?? '',
    id: t.id,
    name: t.name ?? '',
    providerName: t.elecProviderName ?? '',
    sellPriceKind: t.sell?.elecPriceKind ?? '',
    sellPriceName: t.sell?.elecPriceKind ?? '',
    updateTime: String(t.updateTime ?? ''),
  };
}

/**
 * Returns the finished template, or a text saying what is wrong. Callers must test for a string
 * before storing the result.
 */
function templateFrom(p: Record<string, string>, id: string, old: Json | undefined): Json | string {
  const buy = objectText(p.buyStr);
  const sell = objectText(p.sellStr);
  // An absent side is accepted here, unlike in a plant's own settings, where buying is required;
  // only unusable text is refused.
  if (buy === undefined || sell === undefined) return 'buyStr and sellStr must be JSON objects';
  if (!p.name) return 'The template needs a name';
  // An empty object counts as no prices: "{}" is stored as null, so readers need to test for one
  // empty form only.
  const side = (v: Json | null) => (v && Object.keys(v).length > 0 ? v : null);
  const now = Date.now();
  // An edit keeps the creation time, and also the company and organisation codes unless new ones
  // are sent. The other fields come from the request alone, so a text left out of an edit becomes
  // empty.
  return {
    buy: side(buy),
    companyId: p.companyId || old?.companyId || 'c-user',
    countryCode: p.countryCode ?? '',
    countryName: p.countryName ?? '',
    createTime: old?.createTime ?? now,
    description: p.description ?? '',
    id,
    name: p.name,
    currency: p.currency ?? '',
    currencyName: p.currencyName ?? '',
    orgCode: p.orgCode || old?.orgCode || 'user',
    sell: p.enableSell === '1' ? side(sell) : null,
    updateTime: now,
    elecProviderCode: p.elecProviderCode ?? '',
    elecProviderName: p.elecProviderName ?? '',
    elecProviderType: Number(p.elecProviderType) || 2,
    gridProviderCode: p.gridProviderCode ?? '',
    gridProviderName: p.gridProviderName ?? '',
    templateId: '',
  };
}

/**
 * Returns a template or an error text, like templateFrom. No rule at all is allowed and stored as
 * null; nothing is taken over from an earlier version, so an edit has to send every field.
 */
function peakTemplateFrom(p: Record<string, string>, id: string): Json | string {
  const rule = objectText(p.ruleStr);
  if (rule === undefined) return 'ruleStr must be a JSON object';
  if (!p.name) return 'The template needs a name';
  return {
    description: p.description ?? '',
    countryCode: p.countryCode ?? '',
    gridProviderCode: p.gridProviderCode ?? '',
    gridProviderName: p.gridProviderName ?? '',
    countryName: p.countryName ?? '',
    id,
    name: p.name,
    rule,
    ruleStr: null,
  };
}

/** A day of prices in slots of `minutes`, shaped like a day-ahead market: low at night, peaks at 8 and 19. */
function dynamicChart(area: string, provider: string, minutes: number, currency: string): Json {
  // Turns provider and area into a number from 0 to 996, so the same pair always gets the same
  // chart. Starting from 7, the single character "A" (65) gives (7 * 31 + 65) % 997 = 282.
  const seed = [...`${provider}${area}`].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) % 997, 7);
  // Prices are scaled to the currency: a higher level for NOK and one common level for all others.
  const level = currency === 'NOK' ? 1.1 : 0.24;
  const labels: string[] = [];
  const buy: string[] = [];
  const sell: string[] = [];
  // The loop covers the 1440 minutes of a day: 60 gives 24 points and 15 gives 96. The step must
  // be above 0 or the loop would not end; the route checks that before calling.
  for (let m = 0; m < 1440; m += minutes) {
    const h = m / 60;
    // Two bumps and a dip on a base of 0.55. The factor comes to about 0.90 at 8, 0.30 at 13 and
    // 1.10 at 19, so at level 0.24 the evening peak is near 0.26 before the wobble.
    const shape =
      0.55 +
      0.35 * Math.exp(-((h - 8) ** 2) / 4) +
      0.55 * Math.exp(-((h - 19) ** 2) / 5) -
      0.25 * Math.exp(-((h - 13) ** 2) / 6);
    // The remainder runs from 0 to 100, which makes this -0.05 to 0.05 of the level. With seed 282
    // at minute 0, 3666 % 101 is 30 and the wobble is -0.02.
    const wobble = (((seed * (m + 13)) % 101) - 50) / 1000;
    const price = Math.max(-0.05, level * shape + level * wobble);
    // Minute 810 is hour 13.5 and gets the label "13:30".
    labels.push(`${String(Math.floor(h)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
    buy.push(price.toFixed(4));
    // Selling is 85% of the buying price before rounding, so it can differ in the last digit from
    // 85% of the figure shown.
    sell.push((price * 0.85).toFixed(4));
  }
  // Each series carries the same values twice: as texts with four decimals and as numbers read
  // back from those texts.
  const series = (key: string, name: string, data: string[]) => ({
    baseDataList: data.map(Number),
    dataList: data,
    defaultShow: 1,
    enableShowRemark: 0,
    groupName: 'price',
    groupType: 1,
    legendKey: key,
    legendName: name,
    remarkDataList: [],
    tagName: '',
    unit: `${currency}/kWh`,
  });
  return {
    xAxis: { baseCoordinateList: labels, coordinateList: labels, name: 'Time' },
    yAxis: [series('buyPrice', 'Buy price', buy), series('sellPrice', 'Sell price', sell)],
  };
}

/**
 * A country in the request wins over the plant's own. The result is undefined when neither is
 * known: the list routes then leave out the country filter, while the routes for country defaults
 * answer a failure.
 */
function countryOf(ctx: CloudContext, p: Record<string, string>): string | undefined {
  if (p.countryCode) return p.countryCode;
  return p.plantUid ? aisavingState(ctx).plants.get(p.plantUid)?.info.countryCode : undefined;
}

/**
 * An absent or empty search text matches everything; otherwise case is ignored, and a missing name
 * is searched as empty text.
 */
const contains = (text: unknown, part: string | undefined) =>
  !part ||
  String(text ?? '')
    .toLowerCase()
    .includes(part.toLowerCase());

export const register: RouteModule = (app, ctx) => {
  const s = () => aisavingState(ctx);

  // ---- the plant's own prices ----
  app.get(
    `${P}/getPlantHistoryPrice`,
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, plant.historyPrice)),
  );
  app.get(
    `${P}/getPriceSettingsV2`,
    plantRoute(ctx, (c, _p, plant) => ctx.ok(c, plant.priceSettings)),
  );
  // A plant holds a single settings record, so adding and editing both replace it through the same
  // function.
  for (const name of ['addPriceSettingsV2', 'editPriceSettingsV2']) {
    app.post(
      `${P}/${name}`,
      plantRoute(ctx, (c, p, plant) => priceSettingsFrom(c, ctx, plant, p)),
    );
  }
  app.get(
    `${P}/getPriceDynamic`,
    guard(ctx, (c, p) => {
      const frequency = intParam(p.frequency, 60);
      // The slots must fill the day exactly: 15 and 60 pass, while 50 leaves 40 minutes over and
      // is refused. Testing for 0 first also keeps it out of the remainder and out of the chart
      // loop.
      if (!frequency || 1440 % frequency !== 0) return ctx.fail(c, ERR_PARAM, 'Invalid frequency');
      const provider = reference<Json[]>(ctx, 'dynamicProviders').find((d) => d.code === p.elecProviderCode);
      // This also catches an unknown provider, whose lookup gave undefined, so `provider` is known
      // to exist further down.
      if (provider?.supportDynamicPrice !== 1)
        return ctx.fail(c, ERR_NOT_FOUND, 'No dynamic prices for this provider');
      // Whether a key is needed is recorded in the general provider list, not in the dynamic one.
      // A provider missing from that list is treated as needing none.
      const listed = reference<Json[]>(ctx, 'providers').find((d) => d.code === p.elecProviderCode);
      if (listed?.apiKeyRequired === 1 && !p.apiKey)
        return ctx.fail(c, ERR_PARAM, 'This provider needs your API key');
      // A key that is sent must have at least 8 characters, even for a provider that does not ask
      // for one.
      if (p.apiKey && p.apiKey.length < 8) return ctx.fail(c, ERR_PARAM, 'The API key was not accepted');
      return ctx.ok(c, dynamicChart(p.areaCode ?? '', provider.code, frequency, provider.currency));
    }),
  );

  // ---- price templates ----
  app.get(
    `${P}/listRecommendPriceTemplateV2`,
    guard(ctx, (c, p) => {
      // Pages count from 0, as the module asks for them.
      const args = pageArgs(p, 0, 10);
      if (!args) return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const { pageNo, pageSize } = args;
      const country = countryOf(ctx, p);
      // The user's templates are turned into rows first, because the filter and the answer expect
      // the flat row shape of the fixture.
      const own = [...s().ownTemplates.values()].map(rowOf);
      const rows = [...own, ...templates(ctx).recommended].filter(
        (r) => !s().deletedTemplates.has(r.id) && (!country || r.countryCode === country),
      );
      // Filtering comes before paging, so the total counts only the matching rows; the size is
      // capped at 50.
      return ctx.ok(c, page(rows, pageNo, Math.min(pageSize, 50), 0));
    }),
  );
  app.get(
    `${P}/listMixPriceTemplateV2`,
    guard(ctx, (c, p) => {
      const args = pageArgs(p, 1, 10);
      if (!args) return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const { pageNo, pageSize } = args;
      // The user's own templates get the kind "UNITE", which makes them answer to the
      // "templateType" filter like the other rows.
      const own = [...s().ownTemplates.values()].map(
        (t): Json => ({
          ...rowOf(t),
          templateType: 'UNITE',
          usageQuantity: '0',
        }),
      );
      // Demand-charge templates share the list under their own kind.
      const peak = [...s().peakTemplates.values()].map(
        (t): Json => ({
          countryCode: t.countryCode ?? '',
          countryName: t.countryName ?? '',
          description: t.description ?? '',
          id: t.id,
          name: t.name ?? '',
          providerName: t.gridProviderName ?? '',
          buyPriceName: '',
          sellPriceName: '',
          templateType: 'PEAK_POWER',
          usageQuantity: '0',
        }),
      );
      // The user's templates come first, then the peak-power ones, then the fixture's mixed rows.
      // Each filter applies only when its parameter was sent.
      const rows = [...own, ...peak, ...templates(ctx).mix].filter(
        (r) =>
          !s().deletedTemplates.has(r.id) &&
          (!p.templateType || r.templateType === p.templateType) &&
          contains(r.name, p.name),
      );
      const paged = page(rows, pageNo, Math.min(pageSize, 50), 1);
      // Rows made by rowOf carry both times; they are taken out here so that no row of this list
      // has them.
      const strip = (r: Json) => {
        const { createTime: _c, updateTime: _u, ...rest } = r;
        return rest;
      };
      return ctx.ok(c, { ...paged, list: (paged.list as Json[]).map(strip) });
    }),
  );
  app.get(
    `${P}/getPriceTemplateV2`,
    guard(ctx, (c, p) => {
      const t = p.id ? templateDetail(ctx, p.id) : undefined;
      return t ? ctx.ok(c, t) : ctx.fail(c, ERR_NOT_FOUND, 'No such template');
    }),
  );
  app.post(
    `${P}/addPriceTemplateV2`,
    guard(ctx, (c, p) => {
      if (!p.countryCode) return ctx.fail(c, ERR_PARAM, 'Choose a country');
      // The id is drawn before the name and prices are checked, so a refused template uses up a
      // number and ids can have gaps.
      const t = templateFrom(p, newId(ctx, 'tpl-user'), undefined);
      if (typeof t === 'string') return ctx.fail(c, ERR_PARAM, t);
      s().ownTemplates.set(t.id, t);
      return ctx.ok(c, null);
    }),
  );
  app.post(
    `${P}/editPriceTemplateV2`,
    guard(ctx, (c, p) => {
      // Looking up through templateDetail lets recommended templates be edited too. The result is
      // saved among the user's templates under the same id, where the next lookup finds it first.
      const old = p.id ? templateDetail(ctx, p.id) : undefined;
      if (!old) return ctx.fail(c, ERR_NOT_FOUND, 'No such template');
      const t = templateFrom(p, p.id, old);
      if (typeof t === 'string') return ctx.fail(c, ERR_PARAM, t);
      s().ownTemplates.set(t.id, t);
      return ctx.ok(c, null);
    }),
  );
  app.post(
    `${P}/deletePriceTemplateV2`,
    guard(ctx, (c, p) => {
      if (!p.id || !templateDetail(ctx, p.id)) return ctx.fail(c, ERR_NOT_FOUND, 'No such template');
      // Both steps are needed: removing the user's copy alone would bring a recommended template
      // of the same id back, since that one lives in the fixture.
      s().ownTemplates.delete(p.id);
      s().deletedTemplates.add(p.id);
      return ctx.ok(c, null);
    }),
  );

  // ---- peak-power templates ----
  app.get(
    `${P}/getPeakPowerTemplateV2`,
    guard(ctx, (c, p) => {
      const t = p.id ? s().peakTemplates.get(p.id) : undefined;
      return t ? ctx.ok(c, t) : ctx.fail(c, ERR_NOT_FOUND, 'No such peak-power template');
    }),
  );
  app.get(
    `${P}/listRecommendPeakPowerTemplatesV2`,
    guard(ctx, (c, p) => {
      const args = pageArgs(p, 1, 10);
      if (!args) return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const { pageNo, pageSize } = args;
      const country = countryOf(ctx, p);
      // Fixture templates and the user's own share this map, so both are listed. Without a known
      // country or grid provider the matching filter is skipped.
      const rows = [...s().peakTemplates.values()]
        .filter(
          (t) =>
            (!country || t.countryCode === country) &&
            (!p.gridProviderCode || t.gridProviderCode === p.gridProviderCode),
        )
        .map((t) => ({
          createTime: '2026-09-01 10:00:00',
          description: t.description,
          gridProviderCode: t.gridProviderCode,
          gridProviderName: t.gridProviderName,
          id: t.id,
          name: t.name,
          status: 1,
          updateTime: '2026-10-01 10:00:00',
        }));
      return ctx.ok(c, page(rows, pageNo, Math.min(pageSize, 50), 1));
    }),
  );
  app.post(
    `${P}/addPeakPowerTemplateV2`,
    guard(ctx, (c, p) => {
      const id = newId(ctx, 'pk-user');
      const t = peakTemplateFrom(p, id);
      if (typeof t === 'string') return ctx.fail(c, ERR_PARAM, t);
      // Without a country of its own the template takes the plant's, because the recommended list
      // filters on it. An unknown plant leaves it empty.
      if (!t.countryCode && p.plantUid) t.countryCode = s().plants.get(p.plantUid)?.info.countryCode ?? '';
      s().peakTemplates.set(id, t);
      return ctx.ok(c, { id });
    }),
  );
  app.post(
    `${P}/editPeakPowerTemplateV2`,
    guard(ctx, (c, p) => {
      if (!p.id || !s().peakTemplates.has(p.id))
        return ctx.fail(c, ERR_NOT_FOUND, 'No such peak-power template');
      // The new version replaces the old one entirely under the same id; fields not sent become
      // empty.
      const t = peakTemplateFrom(p, p.id);
      if (typeof t === 'string') return ctx.fail(c, ERR_PARAM, t);
      s().peakTemplates.set(p.id, t);
      return ctx.ok(c, p.id);
    }),
  );
  app.post(
    `${P}/deletePeakPowerTemplateV2`,
    guard(ctx, (c, p) => {
      // Map.delete reports whether the id was there, so one call both tests and removes. No hidden
      // id is recorded, as this map is the only source of these templates.
      if (!p.id || !s().peakTemplates.delete(p.id))
        return ctx.fail(c, ERR_NOT_FOUND, 'No such peak-power template');
      return ctx.ok(c, null);
    }),
  );

  // ---- providers ----
  app.get(
    `${P}/listElecProviderByType`,
    guard(ctx, (c, p) => {
      // Parameters arrive as text, so the type is compared as text here and the provider's own
      // type is converted further down.
      if (p.type !== '2' && p.type !== '3') return ctx.fail(c, ERR_PARAM, 'type must be 2 or 3');
      const country = countryOf(ctx, p);
      const list = reference<Json[]>(ctx, 'providers').filter(
        (x) =>
          String(x.type) === p.type &&
          (!country || x.countryCode.includes(country)) &&
          contains(x.name, p.name),
      );
      return ctx.ok(c, list);
    }),
  );
  app.get(
    `${P}/listElecProviderSupportDynamic`,
    guard(ctx, (c, p) => {
      if (p.priceDirection !== 'IMPORT' && p.priceDirection !== 'EXPORT') {
        return ctx.fail(c, ERR_PARAM, 'priceDirection must be IMPORT or EXPORT');
      }
      // A provider may serve both directions, written as "IMPORT,EXPORT". It matches either
      // request, and the answer then names only the direction asked for.
      const list = reference<Json[]>(ctx, 'dynamicProviders')
        .filter(
          (x) =>
            x.supportDynamicPrice === 1 &&
            String(x.priceDirection).split(',').includes(p.priceDirection) &&
            (!p.countryCode || (x.countryCodeList as Json[]).some((cc) => cc.code === p.countryCode)) &&
            contains(x.name, p.name),
        )
        .map((x) => ({ ...x, priceDirection: p.priceDirection }));
      // The whole list goes out as a single page. The size is at least 1, because an empty list
      // would otherwise make page() divide by 0.
      return ctx.ok(c, { ...page(list, 1, Math.max(1, list.length), 1), elecProviderType: 1 });
    }),
  );

  // ---- cost names and country defaults ----
  app.post(
    '/api/v1/saving/plantPriceSettings/saveCustomCostName',
    guard(ctx, (c, p) => {
      // Spaces around the name are cut before measuring, so a name of spaces alone is refused as
      // empty.
      const name = (p.costName ?? '').trim();
      if (name === '' || name.length > 40)
        return ctx.fail(c, ERR_PARAM, 'The cost name must have 1 to 40 characters');
      // With an id the request changes an existing cost name, which must be known; without one it
      // creates a new entry.
      const id = p.costNameId || newId(ctx, 'fee-user');
      if (p.costNameId && !s().customFees.has(id)) return ctx.fail(c, ERR_NOT_FOUND, 'No such cost name');
      // The entry is replaced as a whole. Numbers that are missing, unreadable or 0 become 1, so
      // an edit that leaves out the category moves the cost to category 1.
      s().customFees.set(id, {
        costName: name,
        costNameId: id,
        costCategory: Number(p.costCategory) || 1,
        unitType: Number(p.unitType) || 1,
        costMode: Number(p.costMode) || 1,
        defaultCostDirection: Number(p.defaultCostDirection) || 1,
      });
      return ctx.ok(c, null);
    }),
  );
  app.post(
    '/api/v1/saving/plantPriceSettings/deleteCustomCostName',
    guard(ctx, (c, p) => {
      // An id that was already deleted is answered as not found, because Map.delete returns false
      // for it.
      if (!p.costNameId || !s().customFees.delete(p.costNameId))
        return ctx.fail(c, ERR_NOT_FOUND, 'No such cost name');
      return ctx.ok(c, null);
    }),
  );
  app.get(
    '/api/v1/saving/plantPriceSettings/getDefaultPriceComposeSettings',
    guard(ctx, (c, p) => {
      const country = countryOf(ctx, p);
      // An unknown country and one without defaults end in the same not-found answer below.
      const compose = country ? reference<Record<string, Json>>(ctx, 'defaultCompose')[country] : undefined;
      if (!compose) return ctx.fail(c, ERR_NOT_FOUND, 'No price defaults for this country');
      // The user's own cost names join the country's defaults.
      const out = {
        ...compose,
        elecTradeCostComposeList: [...compose.elecTradeCostComposeList],
        gridCostComposeList: [...compose.gridCostComposeList],
      };
      // The custom items are pushed onto the two lists copied above, not onto the ones in
      // `compose`; pushing there would risk the same items piling up with each request.
      for (const fee of s().customFees.values()) {
        // The unit's name comes from this country's own list; a unit type that is not in it gets
        // an empty name.
        const unit = (compose.unitTypeList as Json[]).find((u) => u.unitType === fee.unitType);
        const item = {
          costMode: fee.costMode,
          costName: fee.costName,
          costNameId: fee.costNameId,
          costType: 'custom',
          enableEdit: 1,
          maxUnitPrice: 100,
          mustSelect: 0,
          defaultSelect: 0,
          unitType: fee.unitType,
          unitTypeName: unit?.unitTypeName ?? '',
          defaultCostDirection: fee.defaultCostDirection,
        };
        // Category 2 is an energy trade cost, 1 a grid-operation cost.
        (fee.costCategory === 2 ? out.elecTradeCostComposeList : out.gridCostComposeList).push(item);
      }
      return ctx.ok(c, out);
    }),
  );
  app.get(
    '/api/v1/saving/priceSettingsTemplate/getTimeslotNames',
    guard(ctx, (c) => ctx.ok(c, reference(ctx, 'timeslotNames'))),
  );
  app.get(
    '/api/v1/saving/priceSettingsTemplate/holidays',
    guard(ctx, (c, p) => {
      const country = countryOf(ctx, p);
      if (!country) return ctx.fail(c, ERR_PARAM, 'countryCode is required');
      // A country that is not listed has no holidays and is answered with an empty list, while a
      // request without any known country is refused above.
      const list = reference<Record<string, Json[]>>(ctx, 'holidays')[country] ?? [];
      // Type 2 (peak-power free days) needs only the dates.
      const holidays = p.type === '2' ? list.map((h) => ({ ...h, price: 0, timeslotSplits: null })) : list;
      return ctx.ok(c, { holidays });
    }),
  );
  // The country's default seasons and day periods: each answer holds its list under its own name.
  for (const key of ['monthSplits', 'timeslotSplits']) {
    app.get(
      `/api/v1/saving/priceSettingsTemplate/${key}`,
      guard(ctx, (c, p) => {
        const country = countryOf(ctx, p);
        if (!country) return ctx.fail(c, ERR_PARAM, 'countryCode is required');
        // The route's own key is used twice: to pick the reference table and to name the field, so
        // the first route answers {"monthSplits": [...]}. A country without an entry gets an empty
        // list.
        return ctx.ok(c, { [key]: reference<Record<string, Json[]>>(ctx, key)[country] ?? [] });
      }),
    );
  }
  app.get(
    '/api/v1/saving/priceSettingsTemplate/getTemplateCountryList',
    guard(ctx, (c, p) => {
      const lists = reference<Record<string, Json[]>>(ctx, 'templateCountries');
      // The word in "location" is used directly as the key, so a missing or unknown one finds no
      // list and is answered as a parameter error.
      const list = lists[p.location];
      return list
        ? ctx.ok(c, list)
        : ctx.fail(c, ERR_PARAM, 'location must be priceTemplate or peakPowerTemplate');
    }),
  );
};
