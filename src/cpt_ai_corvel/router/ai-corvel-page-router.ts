// The assistant route table.
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';

export class AiCorvelPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [];
  }
}
