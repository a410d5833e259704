// The tariff pages in the dark theme (the table and the checks are in lib/dark-routes.ts).
import { darkRouteTests, TARIFF_ROUTES } from './lib/dark-routes.ts';

darkRouteTests(TARIFF_ROUTES);
