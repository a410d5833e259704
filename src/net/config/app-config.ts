// Build environment and the network settings. Values come from VITE_* settings; the
// code defaults are https only, plain http addresses live in .env.development alone.

import { buildFlags } from '#cs_resource/constant/build-flags.ts';
import { isLoopbackHost } from '#cs_resource/utils/loopback.ts';

export enum EnvironmentType {
  dev = 'dev',
  test = 'test',
  production = 'production',
}

function setting(name: string): string | undefined {
  // Read lazily, so that tests can stub settings.
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const DEFAULT_BASE_URLS: Record<EnvironmentType, string> = {
  [EnvironmentType.dev]: 'https://dev-api.qov-cloud.example/',
  [EnvironmentType.test]: 'https://test-api.qov-cloud.example/',
  [EnvironmentType.production]: 'https://api.qov-cloud.example/',
};

const BASE_URL_SETTINGS: Record<EnvironmentType, string> = {
  [EnvironmentType.dev]: 'VITE_API_BASE_DEV',
  [EnvironmentType.test]: 'VITE_API_BASE_TEST',
  [EnvironmentType.production]: 'VITE_API_BASE_PROD',
};

/** An http or https address without credentials in it, or undefined. */
function webAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return url;
}

/**
 * A base address from the build's settings: https, or plain http in a development build or to
 * this machine (the stand-in cloud that the browser tests' build talks to).
 */
export function isAllowedBaseUrl(address: string): boolean {
  const url = webAddress(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return buildFlags.isDevBuild || isLoopbackHost(url.hostname);
}

/** Host names that the app may point the API at (VITE_API_HOST_ALLOW_LIST, comma-separated). */
export function apiHostAllowList(): string[] {
  return (setting('VITE_API_HOST_ALLOW_LIST') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

function isAllowListed(url: URL): boolean {
  const secure = url.protocol === 'https:' || buildFlags.isDevBuild;
  return secure && apiHostAllowList().includes(url.hostname.toLowerCase());
}

/**
 * Whether an address that the app passes at run time ("host") may become the API base, which
 * then receives the sign-in header: in a release only an https host of the allow list (none
 * with an empty list); in a development build any http or https address.
 */
export function isAcceptableApiHost(address: string): boolean {
  const url = webAddress(address);
  if (!url) return false;
  return buildFlags.isDevBuild || isAllowListed(url);
}

/**
 * Whether a request to `target` may carry the sign-in header and the signature: only to the
 * client's own base (accepted when it was set) and to the allowed API hosts, never to another
 * absolute address, and never over plain http to an allowed host outside a development build.
 */
export function mayCarryCredentials(target: string, base: string): boolean {
  const url = webAddress(target);
  if (!url) return false;
  const own = webAddress(base);
  if (own && url.origin === own.origin) return isAllowedBaseUrl(own.href);
  return isAllowListed(url);
}

/** Host names of chat servers that may get the sign-in (VITE_CHAT_HOST_ALLOW_LIST, comma-separated). */
export function chatHostAllowList(): string[] {
  return (setting('VITE_CHAT_HOST_ALLOW_LIST') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/**
 * Whether the chat server that the app names may get the sign-in header and the signature: in a
 * release only a host of the chat allow list, over https (or plain http to this machine); in a
 * development build any http or https address.
 */
export function chatMayCarryCredentials(base: string): boolean {
  const url = webAddress(base);
  if (!url) return false;
  if (buildFlags.isDevBuild) return true;
  const secure = url.protocol === 'https:' || isLoopbackHost(url.hostname);
  return secure && chatHostAllowList().includes(url.hostname.toLowerCase());
}

/** The address a request path reaches: an absolute one as it is, else below the base. */
export function requestTarget(path: string, base: string): string {
  if (path.startsWith('http')) return path;
  const b = base.endsWith('/') ? base : `${base}/`;
  return b + (path.startsWith('/') ? path.slice(1) : path);
}

export class AppConfig {
  static _currentEnvironment: EnvironmentType = EnvironmentType.production;

  static setEnvironment(env: EnvironmentType): void {
    AppConfig._currentEnvironment = env;
  }

  static get currentEnvironment(): EnvironmentType {
    return AppConfig._currentEnvironment;
  }

  static getCurrentBaseUrl(): string {
    const env = AppConfig._currentEnvironment;
    const configured = setting(BASE_URL_SETTINGS[env]);
    return configured !== undefined && isAllowedBaseUrl(configured) ? configured : DEFAULT_BASE_URLS[env];
  }
}

/** Secrets and fixed words of the network layer; never logged. */
export const NetSettings = {
  /** Shared with the cloud: the key digested into every request's signature. */
  get signKey(): string {
    return setting('VITE_SIGN_KEY') ?? '';
  },
  /** 32 hexadecimal digits: the AES-128 key of the sign-in password. */
  get passwordKeyHex(): string {
    return setting('VITE_PASSWORD_KEY') ?? '';
  },
  /** Lower-case word of the "X-Client-Platform" header. */
  get clientPlatform(): string {
    return setting('VITE_CLIENT_PLATFORM') ?? 'react';
  },
  /** Time limit of each request phase, in ms. */
  get timeoutMs(): number {
    const n = Number(setting('VITE_HTTP_TIMEOUT_MS'));
    return Number.isFinite(n) && n > 0 ? n : 30_000;
  },
};
