// Routes of the tariff editor.
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import {
  DIVIDER_TIME_PATH,
  ELECTRICITY_PRICE_SETTING_PATH,
  ES_BASE_INFO_PATH,
  ES_PRICE_EDIT_PATH,
} from './electric-set-paths.ts';

const EsPriceEditPage = lazyPage(async () => (await import('./es-price-edit-page.tsx')).EsPriceEditPage);
const EsBaseInfoPage = lazyPage(async () => (await import('./es-base-info-page.tsx')).EsBaseInfoPage);
const ElectricityPriceSettingPage = lazyPage(
  async () => (await import('./electricity-price-setting-page.tsx')).ElectricityPriceSettingPage,
);
const PendingPage = lazyPage(async () => (await import('./pending-page.tsx')).PendingPage);

function intArg(args: Record<string, unknown>, key: string, fallback: number): number {
  const v = args[key];
  if (v === undefined || v === null) return fallback;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError(`"${key}" must be an integer`);
  return n;
}

function modelArg(args: Record<string, unknown>, key: string): ElcConfigDetailModel | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof ElcConfigDetailModel)) throw new TypeError(`"${key}" must be a tariff`);
  return v;
}

export const ELECTRIC_SET_ROUTES: readonly RouteDef[] = [
  {
    path: ES_PRICE_EDIT_PATH,
    preload: EsPriceEditPage.preload,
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
    builder: (state: RouteState) => {
      const args = extraMap(state);
      const enterPage = args.enterPage;
      return (
        <EsBaseInfoPage
          pageKey={`es_base_${state.pageKey}`}
          model={modelArg(args, 'model')}
          enterPage={typeof enterPage === 'string' ? enterPage : undefined}
          isFromTemplate={args.isFromTemplate === true}
        />
      );
    },
  },
  {
    path: ELECTRICITY_PRICE_SETTING_PATH,
    preload: ElectricityPriceSettingPage.preload,
    next: [ES_PRICE_EDIT_PATH],
    builder: (state: RouteState) => {
      const args = extraMap(state);
      const type = args.type;
      return (
        <ElectricityPriceSettingPage
          pageKey={state.queryParameters.timestamp}
          initModel={modelArg(args, 'initModel')}
          type={typeof type === 'number' ? type : undefined}
        />
      );
    },
  },
  // Until the time-of-use composer is here, its start closes without a layout.
  { path: DIVIDER_TIME_PATH, preload: PendingPage.preload, builder: () => <PendingPage /> },
];
