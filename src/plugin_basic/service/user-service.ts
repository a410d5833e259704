// The module's own sign-in state; restored from the preference store when it runs outside the host.
import { bus } from '#cs_resource/utils/event-bus.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Rx } from '#cs_resource/utils/observable.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import type { LoginApi } from '#net/api/login-api.ts';
import { UserModel } from '#net/model/user-model.ts';
import { registry, Service } from '#router/registry.ts';
import { appEnv } from '../init/app-env.ts';
import { USER_SERVICE_KEY } from './service-keys.ts';

export const EVENT_PROFILE_REFRESH_FINISH = 'event_profile_refresh_finish';

const KEY_TOKEN = 'qov_user_token';
const KEY_TOKEN_HEAD = 'qov_user_token_head';
const KEY_REFRESH_TOKEN = 'qov_refresh_token';
const KEY_LOGGED_IN = 'qov_logged_in';

export interface SignIn {
  token?: string;
  tokenHead?: string;
  refreshToken?: string;
}

function startWrite(key: string, write: () => Promise<boolean>): void {
  const fail = (e: unknown) => LoggerUtil.instance.e(`保存 ${key} 失败`, { error: e });
  try {
    write().catch(fail);
  } catch (e) {
    fail(e);
  }
}

function readString(key: string): string | undefined {
  try {
    return SPUtil.getString(key);
  } catch (e) {
    LoggerUtil.instance.e(`读取 ${key} 失败`, { error: e });
    return undefined;
  }
}

export class UserService extends Service {
  /** Registered under this key at start-up. */
  static readonly serviceKey = USER_SERVICE_KEY;

  /** The registered instance; made at the first look-up. */
  static get to(): UserService {
    return registry.find(UserService);
  }

  token?: string;
  tokenHead?: string;
  refreshToken?: string;
  readonly isLoggedIn = new Rx<boolean>(false);
  readonly user = new Rx<UserModel>(new UserModel());

  private readonly loginApiSource: LoginApi | (() => Promise<LoginApi>);

  /** The account API, or how to get it: its code need not load before the first request. */
  constructor(loginApi: LoginApi | (() => Promise<LoginApi>)) {
    super();
    this.loginApiSource = loginApi;
  }

  /** The account API the profile is asked of. */
  async loginApi(): Promise<LoginApi> {
    const source = this.loginApiSource;
    return typeof source === 'function' ? source() : source;
  }

  override onInit(): void {
    if (appEnv.isEmbedded) return;
    this.token = readString(KEY_TOKEN);
    this.tokenHead = readString(KEY_TOKEN_HEAD);
    this.refreshToken = readString(KEY_REFRESH_TOKEN);
    void this.setTokenAndUseInfo({
      token: this.token,
      tokenHead: this.tokenHead,
      refreshToken: this.refreshToken,
    });
  }

  /** Stores the sign-in; true when signed in and the profile arrived. */
  async setTokenAndUseInfo({ token, tokenHead, refreshToken }: SignIn): Promise<boolean> {
    this.token = token;
    this.tokenHead = tokenHead;
    this.refreshToken = refreshToken;
    startWrite(KEY_TOKEN, () => SPUtil.setString(KEY_TOKEN, token ?? ''));
    startWrite(KEY_TOKEN_HEAD, () => SPUtil.setString(KEY_TOKEN_HEAD, tokenHead ?? ''));
    startWrite(KEY_REFRESH_TOKEN, () => SPUtil.setString(KEY_REFRESH_TOKEN, refreshToken ?? ''));
    const loggedIn = !Utils.isEmptyOrNull(token) && !Utils.isEmptyOrNull(tokenHead);
    this.isLoggedIn.value = loggedIn;
    startWrite(KEY_LOGGED_IN, () => SPUtil.setBool(KEY_LOGGED_IN, loggedIn));
    if (!loggedIn) {
      this.user.value = new UserModel();
      return false;
    }
    return (await this.fetchUserProfile()) !== undefined;
  }

  async fetchUserProfile(): Promise<UserModel | undefined> {
    let message: string;
    try {
      const answer = await (await this.loginApi()).getUserInfo();
      if (answer.success && answer.data) {
        this.user.value = answer.data;
        bus.emit(EVENT_PROFILE_REFRESH_FINISH, true);
        return answer.data;
      }
      message = answer.message;
    } catch (e) {
      // The client's own sign-in exceptions end up here; the caller still gets "no user".
      LoggerUtil.instance.e('获取用户信息失败', { error: e });
      message = e instanceof Error ? e.message : String(e);
    }
    Toast.show(message);
    bus.emit(EVENT_PROFILE_REFRESH_FINISH, false);
    return undefined;
  }

  /** Clears the sign-in state without waiting for the work it starts. */
  handleLogout(): void {
    void this.setTokenAndUseInfo({ token: '', tokenHead: '', refreshToken: '' });
  }
}
