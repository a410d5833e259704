// Routes of the tariff editor.
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { CustomElecTradCostSettingsDirection } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import { UnitTypeBean } from '../../../repository/model/default-price-compose-model.ts';
import { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import {
  ADD_COST_ITEM_PATH,
  COST_ITEMS_MANAGE_PATH,
  ELECTRICITY_PRICE_SETTING_PATH,
  ES_PRICE_EDIT_PATH,
} from './electric-set-paths.ts';
import { ES_BASE_INFO_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

/**
 * The import sits inside the function, so the page's module is loaded on demand and not together
 * with this route table. The routes below also hand out each page's preload.
 */
const EsPriceEditPage = lazyPage(async () => (await import('./es-price-edit-page.tsx')).EsPriceEditPage);
const EsBaseInfoPage = lazyPage(async () => (await import('./es-base-info-page.tsx')).EsBaseInfoPage);
const ElectricityPriceSettingPage = lazyPage(
  async () => (await import('./electricity-price-setting-page.tsx')).ElectricityPriceSettingPage,
);
const CostItemsManagePage = lazyPage(
  async () => (await import('./cost-items-manage-page.tsx')).CostItemsManagePage,
);
const AddCostItemPage = lazyPage(async () => (await import('./add-cost-item-page.tsx')).AddCostItemPage);

/**
 * Reads a whole number that may arrive as a number or as text: 2 and "2" both give 2, and an
 * absent or null value gives the fallback. Anything else that is not an integer throws, such as
 * "2.5" or "abc".
 */
function intArg(args: Record<string, unknown>, key: string, fallback: number): number {
  const v = args[key];
  if (v === undefined || v === null) return fallback;
  const n = typeof v === 'string' ? Number(v) : v;
  // Number turns unreadable text into NaN, which is still of type number; the isInteger test is
  // what rejects it.
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError(`"${key}" must be an integer`);
  return n;
}

/**
 * Takes only a live ElcConfigDetailModel. Unlike listArg it does not read JSON, so a plain object
 * throws instead of reaching the page half-typed.
 */
function modelArg(args: Record<string, unknown>, key: string): ElcConfigDetailModel | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof ElcConfigDetailModel)) throw new TypeError(`"${key}" must be a tariff`);
  return v;
}

/** A list of records: the records themselves, or their JSON. */
function listArg<T>(
  args: Record<string, unknown>,
  key: string,
  type: abstract new (...a: never[]) => T,
  read: (j: unknown) => T,
): T[] {
  const v = args[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  // Decided element by element, so a list may mix both forms. Existing records are passed on as
  // the same objects the caller holds, not as copies.
  return v.map((e) => (e instanceof type ? e : read(e)));
}

/**
 * An absent list becomes an empty one, so the cost pages need no null check.
 */
const costList = (args: Record<string, unknown>, key: string) =>
  listArg(args, key, CustomElecTradCostSettingsDirection, (j) =>
    CustomElecTradCostSettingsDirection.fromJson(j),
  );

/**
 * Each builder turns untyped route arguments into typed props. Wrong models and lists throw, while
 * strings and flags of the wrong type quietly take their default.
 */
export const ELECTRIC_SET_ROUTES: readonly RouteDef[] = [
  {
    path: ES_PRICE_EDIT_PATH,
    preload: EsPriceEditPage.preload,
    // The flag must be the boolean true; the text "true" counts as false. Without a type the
    // editor opens with 2.
    builder: (state: RouteState) => {
      const args = extraMap(state);
      const templateId = args.templateId;
      return (
        <EsPriceEditPage
          model={modelArg(args, 'model')}
          type={intArg(args, 'type', 2)}
          isFromTemplate={args.isFromTemplate === true}
          templateId={typeof templateId === 'string' ? templateId : ''}
        />
      );
    },
  },
  {
    path: ES_BASE_INFO_PATH,
    preload: EsBaseInfoPage.preload,
    next: [ELECTRICITY_PRICE_SETTING_PATH, ES_PRICE_EDIT_PATH],
    // The page key carries a prefix, which keeps it different from the bare key of the route
    // state.
    builder: (state: RouteState) => {
      const args = extraMap(state);
      const enterPage = args.enterPage;
      return (
        <EsBaseInfoPage
          pageKey={`es_base_${state.pageKey}`}
          model={modelArg(args, 'model')}
          enterPage={typeof enterPage === 'string' ? enterPage : undefined}
          isFromTemplate={args.isFromTemplate === true}
          templateId={typeof args.templateId === 'string' ? args.templateId : ''}
        />
      );
    },
  },
  {
    path: ELECTRICITY_PRICE_SETTING_PATH,
    name: ELECTRICITY_PRICE_SETTING_PATH,
    preload: ElectricityPriceSettingPage.preload,
    next: [ES_PRICE_EDIT_PATH],
    builder: (state: RouteState) => {
      // The base-info page pushes its arguments; the host opens it by address, with the tokens.
      const args = NativeRouterUtils.parseNativeParam(state);
      // Opened by address, the type arrives as text, so "2" becomes 2 and "-1" becomes -1. Text
      // such as "2.5" or "abc" gives undefined and does not throw as intArg would, leaving the
      // page to handle a missing type.
      const type = args.type;
      return (
        <ElectricityPriceSettingPage
          pageKey={state.queryParameters.timestamp}
          initModel={modelArg(args, 'initModel')}
          type={
            typeof type === 'number'
              ? type
              : typeof type === 'string' && /^-?\d+$/.test(type)
                ? Number(type)
                : undefined
          }
        />
      );
    },
  },
  {
    path: COST_ITEMS_MANAGE_PATH,
    preload: CostItemsManagePage.preload,
    next: [ADD_COST_ITEM_PATH],
    // isFixedPrice defaults the other way round from isFromTemplate: it is true unless the
    // argument is exactly false, so leaving it out means a fixed price. The three numbers each
    // fall back to 1.
    builder: (state: RouteState) => {
      const args = extraMap(state);
      const plantUid = args.plantUid;
      return (
        <CostItemsManagePage
          args={{
            plantUid: typeof plantUid === 'string' ? plantUid : '',
            direction: intArg(args, 'direction', 1),
            isElcType: intArg(args, 'isElcType', 1),
            costSettings: costList(args, 'costSettings'),
            buyOrSellTab: intArg(args, 'buyOrSellTab', 1),
            isFixedPrice: args.isFixedPrice !== false,
            exclusionCostSettings: costList(args, 'exclusionCostSettings'),
          }}
        />
      );
    },
  },
  {
    path: ADD_COST_ITEM_PATH,
    preload: AddCostItemPage.preload,
    // The units may be UnitTypeBean records or their JSON, and none given means an empty list. The
    // category falls back to 2, the direction to 1.
    builder: (state: RouteState) => {
      const args = extraMap(state);
      return (
        <AddCostItemPage
          costCategory={intArg(args, 'costCategory', 2)}
          direction={intArg(args, 'direction', 1)}
          isFixedPrice={args.isFixedPrice !== false}
          units={listArg(args, 'unitTypeList', UnitTypeBean, (j) => UnitTypeBean.fromJson(j))}
        />
      );
    },
  },
];
