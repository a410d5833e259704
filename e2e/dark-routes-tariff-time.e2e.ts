// The tariff's time and upgrade-window pages in the dark theme (the table and the checks are in
// lib/dark-routes.ts).
import { darkRouteTests, TARIFF_TIME_ROUTES } from './lib/dark-routes.ts';

darkRouteTests(TARIFF_TIME_ROUTES);
