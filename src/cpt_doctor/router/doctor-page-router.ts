// The diagnosis route table.
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';

export class DoctorPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [];
  }
}
