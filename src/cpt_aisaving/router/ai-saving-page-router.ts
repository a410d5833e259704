// The AI-saving route table and the AI-saving component service.
import { AiSavingService } from '#router/component-services.ts';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';
import { DASHBOARD_ROUTES } from '../modules/ai/dashboard-routes.tsx';
import { ELECTRIC_SET_ROUTES } from '../modules/guide/electric-set/electric-set-routes.tsx';
import { DIVIDER_TIME_ROUTES } from '../modules/guide/electric-set/divider-time/time-compose/time-compose-routes.tsx';
import { ENTRANCE_ROUTES } from '../modules/guide/entrance-routes.tsx';
import { GUIDE_FIRST_ROUTES } from '../modules/guide/first-step/guide-first-routes.tsx';
import { REPORT_ROUTES } from '../modules/report/report-routes.tsx';
import { TEMPLATE_ROUTES } from '../modules/guide/template/template-routes.tsx';
import { TIME_UPDATE_ROUTES } from '../modules/guide/time-update/time-update-routes.tsx';
import { TIME_SLOT_ROUTES } from '../modules/guide/electric-set/divider-time/time-compose/time-slot/time-slot-routes.tsx';

/**
 * Joins the route lists of the AI-saving modules into one table. The getter keeps no state: each
 * read returns a new array holding the same shared route objects, so changing the array affects
 * one caller while changing a route affects them all. A new module's list has to be spread here to
 * become part of this table.
 */
export class AiSavingPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [
      ...DASHBOARD_ROUTES,
      ...ENTRANCE_ROUTES,
      ...REPORT_ROUTES,
      ...GUIDE_FIRST_ROUTES,
      ...ELECTRIC_SET_ROUTES,
      ...DIVIDER_TIME_ROUTES,
      ...TEMPLATE_ROUTES,
      ...TIME_UPDATE_ROUTES,
      ...TIME_SLOT_ROUTES,
    ];
  }
}

/**
 * Overrides nothing, so all behaviour comes from AiSavingService.
 */
export class AiSavingServiceImpl extends AiSavingService {}
