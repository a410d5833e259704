// The diagnosis pages in the dark theme (the table and the checks are in lib/dark-routes.ts).
import { DIAGNOSIS_ROUTES, darkRouteTests } from './lib/dark-routes.ts';

darkRouteTests(DIAGNOSIS_ROUTES);
