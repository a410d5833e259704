// The saving pages in the dark theme (the table and the checks are in lib/dark-routes.ts).
import { darkRouteTests, SAVING_ROUTES } from './lib/dark-routes.ts';

darkRouteTests(SAVING_ROUTES);
