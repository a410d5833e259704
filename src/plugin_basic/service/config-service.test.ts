/*
 * Checks that start-up registers ConfigService with its device and package data, and that the
 * service takes its screen figures when it becomes ready. The second test passes its own measuring
 * function, so the orientation does not depend on the test window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigServicesInjection } from '#plugin_basic/init/config-services-injection.ts';
import { registry } from '#router/registry.ts';
import { ConfigService, measureScreen } from './config-service.ts';

// The start-up call fills the shared registry, which would otherwise carry over into the next
// test.
afterEach(() => registry.reset());

describe('ConfigService', () => {
  it('is registered with the device and package information', async () => {
    await ConfigServicesInjection.init();
    const service = registry.find(ConfigService);
    expect(service.packageInfo.packageName).toBe('qov-feature-module');
    expect(service.deviceInfo.userAgent).toBe(navigator.userAgent);
  });

  it('measures the screen once ready', async () => {
    const base = measureScreen();
    const service = new ConfigService(
      { userAgent: 'ua', platform: 'p', language: 'en' },
      { appName: 'QOV' },
      () => ({ ...base, width: 800, height: 400, orientation: 'landscape' }),
    );
    // Called by hand because this instance is built directly, not through the registry.
    service.onReady();
    expect(service.screen?.orientation).toBe('landscape');
    expect(base.orientation).toBe(base.width > base.height ? 'landscape' : 'portrait');
    expect(base.physicalWidth).toBe(base.width * base.devicePixelRatio);
  });
});
