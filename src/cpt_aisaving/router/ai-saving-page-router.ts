// The AI-saving route table and the AI-saving component service.
import { AiSavingService } from '#router/component-services.ts';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';
import { GUIDE_FIRST_ROUTES } from '../modules/guide/first-step/guide-first-routes.tsx';

export class AiSavingPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [...GUIDE_FIRST_ROUTES];
  }
}

export class AiSavingServiceImpl extends AiSavingService {}
