// The device pages in the dark theme (the table and the checks are in lib/dark-routes.ts).
import { darkRouteTests, DEVICE_ROUTES } from './lib/dark-routes.ts';

darkRouteTests(DEVICE_ROUTES);
