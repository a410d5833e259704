// The one HTTP client of the module for the maker's cloud: signs, sends, renews an expired
// token, reports a closed account to the host and turns transport failures into answers.
import axios from 'axios';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { maskValue } from '#cs_resource/utils/mask.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Service } from '#router/registry.ts';
import { isAcceptableApiHost, mayCarryCredentials, requestTarget } from './config/app-config.ts';
import { DioProvider, type HttpAnswer, type ProgressCallback } from './dio-provider.ts';
import { isJsonObject } from './json-fields.ts';
import { NetFailure } from './net-failure.ts';
import { NetHost } from './net-host.ts';
import { type ParamMap, SignUtil } from './sign/sign-util.ts';
import type { UploadSource } from './upload-file.ts';

export type { HttpAnswer, ProgressCallback } from './dio-provider.ts';

/** The client's own sign-in failures: the session expired and could not be renewed, or the account is closed. */
export class SignInException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const ERR_TOKEN_EXPIRED = 10004;
const ERR_ACCOUNT_CLOSED = 10007;
/** How long a failed refresh answers the expiries met after it. */
const SHARED_FAILURE_MS = 1000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DioClient extends Service {
  private provider?: DioProvider;
  private readonly logger = LoggerUtil.instance;
  /** The refresh under way; requests meeting an expired token meanwhile wait for it. */
  private refreshing?: Promise<boolean>;
  /** When the last refresh failed (clock ms); expiries met soon after share that failure. */
  private refreshFailedAt?: number;

  constructor(private readonly makeProvider: () => DioProvider = () => new DioProvider()) {
    super();
  }

  override onInit(): void {
    if (this.provider) throw new Error('DioClient is already initialised');
    this.provider = this.makeProvider();
  }

  private get dio(): DioProvider {
    if (!this.provider) throw new Error('DioClient is used before onInit');
    return this.provider;
  }

  get baseUrl(): string {
    return this.dio.baseUrl;
  }

  /** Later requests go to `url`, when the app may point the API there (else the address stays). */
  updateBaseUrl(url: string): void {
    if (!isAcceptableApiHost(url)) {
      this.logger.e(`❌ 拒绝不安全的服务器地址: ${url}`);
      return;
    }
    this.dio.updateBaseUrl(url);
  }

  get(path: string, params: ParamMap = {}): Promise<HttpAnswer> {
    const signed = this.signFor(path, params);
    return this._request(() => this.dio.get(path, signed));
  }

  post(path: string, params: ParamMap = {}): Promise<HttpAnswer> {
    const signed = this.signFor(path, params);
    return this._request(() => this.dio.post(path, signed));
  }

  /** The signature goes where the sign-in header may go; other addresses get the plain texts. */
  private signFor(path: string, params: ParamMap): Record<string, string> {
    const base = this.dio.baseUrl;
    if (mayCarryCredentials(requestTarget(path, base), base)) return SignUtil.signWithParams(params);
    this.logger.w(`⚠️ 非接口地址的请求不签名: ${path.split('?')[0]}`);
    return SignUtil.plainTexts(params);
  }

  uploadFile(
    source: UploadSource,
    params: ParamMap = {},
    onProgress: ProgressCallback = () => {},
  ): Promise<HttpAnswer> {
    const signed = SignUtil.signWithParams(params);
    return this._request(() => this.dio.uploadFile(source, signed, onProgress));
  }

  private async _request(send: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    try {
      const answer = await send();
      const body = answer.data;
      if (isJsonObject(body) && Object.hasOwn(body, 'errCode')) {
        if (body.errCode === ERR_TOKEN_EXPIRED) {
          if (await this.renewAfter(answer)) return await send();
          this._handleLogout();
          throw new SignInException(qovTr('resource_loginExpired'));
        }
        if (body.errCode === ERR_ACCOUNT_CLOSED) {
          this._handleLogout();
          throw new SignInException(qovTr('resource_accountClosed'));
        }
      }
      return answer;
    } catch (e) {
      if (axios.isAxiosError(e)) return NetFailure.toAnswer(e);
      throw e;
    }
  }

  /**
   * Renews the token for a request that met an expiry. A request that was sent before the
   * latest renewal only needs to be repeated; one renewal serves every request waiting on it.
   */
  private async renewAfter(answer: HttpAnswer): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const current = this.currentAuthorization();
    if (
      answer.authorization !== undefined &&
      answer.authorization !== '' &&
      current !== '' &&
      answer.authorization !== current
    ) {
      return true;
    }
    // A refresh that just failed would fail again: the requests answered meanwhile share it.
    const failedAt = this.refreshFailedAt;
    if (failedAt !== undefined && clock.now() - failedAt < SHARED_FAILURE_MS) return false;
    return this._refreshToken();
  }

  private currentAuthorization(): string {
    const head = this.read(SpKeys.userTokenHead);
    const token = this.read(SpKeys.userToken);
    return head !== '' && token !== '' ? `${head}${token}` : '';
  }

  private read(key: string): string {
    try {
      return SPUtil.getString(key) ?? '';
    } catch {
      return '';
    }
  }

  _refreshToken(): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const run = this.doRefresh()
      .then((renewed) => {
        this.refreshFailedAt = renewed ? undefined : clock.now();
        return renewed;
      })
      .finally(() => {
        if (this.refreshing === run) this.refreshing = undefined;
      });
    this.refreshing = run;
    return run;
  }

  private async doRefresh(): Promise<boolean> {
    try {
      const refreshToken = SPUtil.getString(SpKeys.refreshToken) ?? '';
      const signed = SignUtil.signWithParams({ refreshToken });
      const resp = await this.dio.post('app/sys/refreshToken', signed);
      const body = resp.data;
      if (isJsonObject(body) && body.errCode === 0) {
        const data = body.data;
        if (!isJsonObject(data)) {
          this.logger.e('⚠️ Token 刷新失败: data字段不是 Map');
          return false;
        }
        const head = data.tokenHead;
        const token = data.token;
        if (head === undefined || head === null || token === undefined || token === null) {
          this.logger.e('⚠️ Token 刷新失败: token 或 tokenHead 为空');
          return false;
        }
        if (typeof head !== 'string' || typeof token !== 'string') {
          throw new TypeError('tokenHead and token must be texts');
        }
        await SPUtil.setString(SpKeys.userTokenHead, head);
        await SPUtil.setString(SpKeys.userToken, token);
        this.tellHost('userTokenHead', head);
        this.tellHost('userToken', token);
        this.logger.d(`✅ Token 刷新成功: ${maskValue(token)}`);
        return true;
      }
      this.logger.e('⚠️ Token 刷新失败: errCode != 0 或 resp.data 格式错误');
      return false;
    } catch (e) {
      this.logger.e(`❌ 刷新token失败: ${errorText(e)}`);
      return false;
    }
  }

  _handleLogout(): void {
    this.logger.e('⚠️ 检测到账号注销，已退出登录');
    this.tellHost('tokenExpired', '');
  }

  /** Host notifications are not awaited and never fail the request. */
  private tellHost(key: string, value: string): void {
    try {
      void NetHost.current?.setNativeData(key, value).catch(() => {});
    } catch {
      // no host channel: nothing to tell
    }
  }
}
