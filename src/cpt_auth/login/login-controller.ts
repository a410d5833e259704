// Sign-in with user name and password; on success the tokens are stored and the main page opens.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import type { LoginApi } from '#net/api/login-api.ts';
import { ComponentRouterManage } from '#router/component-services.ts';
import { Controller } from '#router/registry.ts';

export type Validator = (text: string) => string | null;

export class LoginState {
  username = '';
  password = '';
  /** The password starts hidden; the eye shows it. */
  obscure = true;
  /** Validator texts shown under the fields after a sign-in attempt. */
  usernameError: string | null = null;
  passwordError: string | null = null;
}

export class LoginController extends Controller {
  readonly state = new LoginState();
  private loginApi?: LoginApi;
  private readonly logger = LoggerUtil.instance;

  readonly username: Validator = (text) => (text === '' ? qovTr('resource_enterUsername') : null);
  readonly password: Validator = (text) => (text === '' ? qovTr('resource_enterPassword') : null);

  setUsername(text: string): void {
    this.state.username = text;
    this.update();
  }

  setPassword(text: string): void {
    this.state.password = text;
    this.update();
  }

  toggleObscure(): void {
    this.state.obscure = !this.state.obscure;
    this.update();
  }

  private signInCleared?: Promise<void>;

  /**
   * Opening the page always signs the user out, once: a sign-in begun before that clears it first.
   * The sign-in state's code loads here, after the page is on screen.
   */
  clearSignIn(): Promise<void> {
    this.signInCleared ??= import('./sign-in.ts')
      .then(({ UserService }) => UserService.to.handleLogout())
      .catch((e: unknown) => this.logger.e('清除登录状态失败', { error: e }));
    return this.signInCleared;
  }

  private validate(): boolean {
    const s = this.state;
    s.usernameError = this.username(s.username);
    s.passwordError = this.password(s.password);
    this.update();
    return s.usernameError === null && s.passwordError === null;
  }

  async login(): Promise<void> {
    const cleared = this.clearSignIn();
    if (!this.validate()) {
      this.logger.d(qovTr('resource_formValidationFailed'));
      return;
    }
    const username = this.state.username.trim();
    const password = this.state.password.trim();
    Loading.show();
    try {
      // The network code is not needed to draw the page: it loads with the first sign-in.
      const signIn = await import('./sign-in.ts');
      await cleared;
      this.loginApi ??= new signIn.LoginApi();
      const answer = await this.loginApi.login(username, password);
      if (!answer.success) {
        Toast.show(signIn.refusalText(answer));
        return;
      }
      const model = answer.data;
      const users = signIn.UserService.to;
      const signedIn = await users.setTokenAndUseInfo({
        refreshToken: model?.refreshToken,
        token: model?.token,
        tokenHead: model?.tokenHead,
      });
      if (signedIn) {
        Loading.showSuccess(qovTr('resource_loginSuccess'));
        ComponentRouterManage.appService.gotoMainPage();
        return;
      }
      users.handleLogout();
      // Without a token no profile was asked for, so no toast has replaced the overlay.
      if (!model?.token || !model?.tokenHead) Loading.dismiss();
    } catch (e) {
      this.logger.e('登录失败', { error: e });
      Toast.show(qovTr('resource_networkRequestFailed'));
    }
  }
}
