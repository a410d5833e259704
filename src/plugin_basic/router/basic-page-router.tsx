// The basic pages: web, PDF and picture preview.
import { pdfViewerRoute } from '#cs_resource/widgets/pdf/pdf-route.tsx';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';

export class BasicPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [pdfViewerRoute];
  }
}
