// Build environment and the network settings. Values come from VITE_* settings; the
// code defaults are https only, plain http addresses live in .env.development alone.

import { appEnv } from '#plugin_basic/init/app-env.ts';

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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A base address the client may use: https, or plain http in a development build or to this
 * machine (the stand-in cloud).
 */
export function isAllowedBaseUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return appEnv.isDevBuild || LOOPBACK.has(url.hostname);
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
