// The account's route table and the account component service.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { AuthService } from '#router/component-services.ts';
import { GRoute } from '#router/g-route.tsx';
import type { ModuleRouter, RouteDef, RouteState } from '#router/module-router.ts';
// The start page comes with the start-up's own code: most starts show it first.
import { LoginPage } from '../login/login-page.tsx';

export const LOGIN_PATH = '/login';

export class AuthPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [
      {
        path: LOGIN_PATH,
        builder: (state: RouteState) => <LoginPage pageKey={state.pageKey} />,
      },
    ];
  }
}

export class AuthServiceImpl extends AuthService {
  gotoLoginPage(from: string): Promise<unknown> {
    LoggerUtil.debug(`AuthServiceImpl -> ${from} gotoLoginPage`);
    return GRoute.push(LOGIN_PATH);
  }
}
