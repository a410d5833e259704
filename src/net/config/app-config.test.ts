/*
 * Checks which base address AppConfig hands out and which ones isAllowedBaseUrl accepts. The cases
 * change shared state (stubbed settings, the build flag, the static environment), so a hook puts
 * it back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';
import { AppConfig, EnvironmentType, isAllowedBaseUrl } from './app-config.ts';

const devBuild = buildFlags.isDevBuild;

afterEach(() => {
  vi.unstubAllEnvs();
  buildFlags.isDevBuild = devBuild;
  AppConfig.setEnvironment(EnvironmentType.production);
});

describe('AppConfig', () => {
  it("starts in production and reads each environment's setting", () => {
    expect(AppConfig.currentEnvironment).toBe(EnvironmentType.production);
    vi.stubEnv('VITE_API_BASE_TEST', 'https://test.example/');
    AppConfig.setEnvironment(EnvironmentType.test);
    expect(AppConfig.getCurrentBaseUrl()).toBe('https://test.example/');
  });

  it('falls back to an https default without a setting', () => {
    vi.stubEnv('VITE_API_BASE_PROD', '');
    expect(AppConfig.getCurrentBaseUrl()).toMatch(/^https:\/\//);
  });

  it.each([
    ['https://api.example/', true, true],
    ['http://127.0.0.1:8787/', true, true],
    ['http://lan-server:8223/', true, false],
    ['ftp://x/', false, false],
    ['not a url', false, false],
  ])('takes %s in development: %s, in a release: %s', (url, inDev, inRelease) => {
    // Relies on the flag being on when the case starts; isAllowedBaseUrl reads it at each call, so
    // switching it off below is enough to test the release rule, where plain http passes for
    // loopback hosts only.
    expect(isAllowedBaseUrl(url)).toBe(inDev);
    buildFlags.isDevBuild = false;
    expect(isAllowedBaseUrl(url)).toBe(inRelease);
  });
});
