// The AI-saving route table and the AI-saving component service.
import { AiSavingService } from '#router/component-services.ts';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';
import { REPORT_ROUTES } from '../modules/report/report-routes.tsx';

export class AiSavingPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [...REPORT_ROUTES];
  }
}

export class AiSavingServiceImpl extends AiSavingService {}
