/*
 * Opens "/mainHome" with a go, which replaces the current stack.
 */
import { AppService } from './component-services.ts';
import { GRoute } from './g-route.tsx';

export class AppServiceImpl extends AppService {
  gotoMainPage(): void {
    GRoute.go('/mainHome');
  }
}
