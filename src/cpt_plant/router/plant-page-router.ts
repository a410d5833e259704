// The plant set-up route table.
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';

export class PlantPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [];
  }
}
