// The diagnosis records in the dark theme: upgrades, reports, one device's diagnosis (the table
// and the checks are in lib/dark-routes.ts).
import { DIAGNOSIS_RECORD_ROUTES, darkRouteTests } from './lib/dark-routes.ts';

darkRouteTests(DIAGNOSIS_RECORD_ROUTES);
