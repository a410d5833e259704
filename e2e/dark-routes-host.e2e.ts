// The host pages in the dark theme (the table and the checks are in lib/dark-routes.ts).
import { darkRouteTests, HOST_ROUTES } from './lib/dark-routes.ts';

darkRouteTests(HOST_ROUTES);
