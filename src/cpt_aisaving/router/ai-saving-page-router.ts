// The AI-saving route table and the AI-saving component service.
import { AiSavingService } from '#router/component-services.ts';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';
import { ENTRANCE_ROUTES } from '../modules/guide/entrance-routes.tsx';

export class AiSavingPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [...ENTRANCE_ROUTES];
  }
}

export class AiSavingServiceImpl extends AiSavingService {}
