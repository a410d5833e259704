// The one HTTP client of the module for the maker's cloud: signs, sends, renews an expired
// token, reports a closed account to the host and turns transport failures into answers.
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { maskValue } from '#cs_resource/utils/mask.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Service } from '#router/registry.ts';
import { AppConfig, isAcceptableApiHost, mayCarryCredentials, requestTarget } from './config/app-config.ts';
import type { DioProvider, HttpAnswer, ProgressCallback } from './dio-provider.ts';
import { isJsonObject } from './json-fields.ts';
import { NetFailure } from './net-failure.ts';
import { NetHost } from './net-host.ts';
import { DIO_CLIENT_KEY } from './service-keys.ts';
import type { ParamMap, SignedMap } from './sign/sign-util.ts';
import { isTransportError } from './transport-error.ts';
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

/** The HTTP library comes with the first request: a page that sends nothing never loads it. */
async function loadProvider(): Promise<DioProvider> {
  return new (await import('./dio-provider.ts')).DioProvider();
}

/** The signing and its digests come with the first request too. */
function signUtil(): Promise<typeof import('./sign/sign-util.ts').SignUtil> {
  return import('./sign/sign-util.ts').then((m) => m.SignUtil);
}

export class DioClient extends Service {
  /** Registered under this key at start-up. */
  static readonly serviceKey = DIO_CLIENT_KEY;
  private started = false;
  private provider?: DioProvider;
  private providerLoad?: Promise<DioProvider>;
  /** The address given before the provider was made; it applies once it is. */
  private givenBaseUrl?: string;
  private readonly logger = LoggerUtil.instance;
  /** The refresh under way; requests meeting an expired token meanwhile wait for it. */
  private refreshing?: Promise<boolean>;
  /** When the last refresh failed (clock ms); expiries met soon after share that failure. */
  private refreshFailedAt?: number;

  /** `makeProvider` makes the provider at once (tests); without it, it loads at the first request. */
  constructor(private readonly makeProvider?: () => DioProvider) {
    super();
  }

  override onInit(): void {
    if (this.started) throw new Error('DioClient is already initialised');
    this.started = true;
    if (this.makeProvider) this.provider = this.makeProvider();
  }

  private assertStarted(): void {
    if (!this.started) throw new Error('DioClient is used before onInit');
  }

  private async dio(): Promise<DioProvider> {
    this.assertStarted();
    if (this.provider) return this.provider;
    this.providerLoad ??= loadProvider().then(
      (made) => {
        if (this.givenBaseUrl !== undefined) made.updateBaseUrl(this.givenBaseUrl);
        this.provider = made;
        return made;
      },
      (e: unknown) => {
        // A later request tries again.
        this.providerLoad = undefined;
        throw e;
      },
    );
    return this.providerLoad;
  }

  get baseUrl(): string {
    this.assertStarted();
    return this.provider?.baseUrl ?? this.givenBaseUrl ?? AppConfig.getCurrentBaseUrl();
  }

  /** Later requests go to `url`, when the app may point the API there (else the address stays). */
  updateBaseUrl(url: string): void {
    if (!isAcceptableApiHost(url)) {
      this.logger.e(`❌ 拒绝不安全的服务器地址: ${url}`);
      return;
    }
    this.assertStarted();
    this.givenBaseUrl = url;
    this.provider?.updateBaseUrl(url);
  }

  get(path: string, params: ParamMap = {}): Promise<HttpAnswer> {
    return this.signedRequest(params, (dio, signed) => dio.get(path, signed), path);
  }

  post(path: string, params: ParamMap = {}): Promise<HttpAnswer> {
    return this.signedRequest(params, (dio, signed) => dio.post(path, signed), path);
  }

  uploadFile(
    source: UploadSource,
    params: ParamMap = {},
    onProgress: ProgressCallback = () => {},
  ): Promise<HttpAnswer> {
    return this.signedRequest(params, (dio, signed) => dio.uploadFile(source, signed, onProgress));
  }

  /**
   * Signs once; a request repeated after a token renewal is sent with the same signed map. The
   * signature goes only where the sign-in header may go (`path` given); other addresses get the
   * plain texts.
   */
  private signedRequest(
    params: ParamMap,
    send: (dio: DioProvider, signed: SignedMap) => Promise<HttpAnswer>,
    path?: string,
  ): Promise<HttpAnswer> {
    let signing: Promise<SignedMap> | undefined;
    return this._request(async () => {
      signing ??= this.signFor(path, params);
      const [dio, signed] = await Promise.all([this.dio(), signing]);
      return send(dio, signed);
    });
  }

  private async signFor(path: string | undefined, params: ParamMap): Promise<SignedMap> {
    const util = await signUtil();
    if (path === undefined) return util.signWithParams(params);
    const base = this.baseUrl;
    if (mayCarryCredentials(requestTarget(path, base), base)) return util.signWithParams(params);
    this.logger.w(`⚠️ 非接口地址的请求不签名: ${path.split('?')[0]}`);
    return util.plainTexts(params);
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
      if (isTransportError(e)) return NetFailure.toAnswer(e);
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
      const signed = (await signUtil()).signWithParams({ refreshToken });
      const resp = await (await this.dio()).post('app/sys/refreshToken', signed);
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
