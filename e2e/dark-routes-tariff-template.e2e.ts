// The tariff's template and demand-charge pages in the dark theme (the table and the checks are in
// lib/dark-routes.ts).
import { darkRouteTests, TARIFF_TEMPLATE_ROUTES } from './lib/dark-routes.ts';

darkRouteTests(TARIFF_TEMPLATE_ROUTES);
