// Routes of the tariff editor.
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import { DIVIDER_TIME_PATH, ES_PRICE_EDIT_PATH } from './electric-set-paths.ts';

const EsPriceEditPage = lazyPage(async () => (await import('./es-price-edit-page.tsx')).EsPriceEditPage);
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
  // Until the time-of-use composer is here, its start closes without a layout.
  { path: DIVIDER_TIME_PATH, preload: PendingPage.preload, builder: () => <PendingPage /> },
];
