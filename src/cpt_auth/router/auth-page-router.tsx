// The account's route table and the account component service.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { AuthService } from '#router/component-services.ts';
import { GRoute } from '#router/g-route.tsx';
import { lazyPage } from '#router/lazy-page.tsx';
import type { ModuleRouter, RouteDef, RouteState } from '#router/module-router.ts';

const LoginPage = lazyPage(async () => (await import('../login/login-page.tsx')).LoginPage);

export const LOGIN_PATH = '/login';

export class AuthPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [
      {
        path: LOGIN_PATH,
        preload: LoginPage.preload,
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
