// The host pages' route table.
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';

export class PageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [{ path: '/referral', builder: () => null }];
  }
}
