/*
 * Runs the real start-up in a container of its own with storage stubbed, then checks the order of
 * its steps, the theme around the first frame, what is logged for failures and which route opens
 * first. The set-up gives every test a fresh log array, container and empty address before
 * `startApp` draws the application. The tear-down waits for pending loads, unmounts, then resets
 * the registry, in that order. Settings that `runApplication` makes at module level, such as the
 * page error builder and the window listeners, outlive the unmount, and the error page test relies
 * on that.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiSavingServiceImpl } from '#cpt_aisaving/router/ai-saving-page-router.ts';
import { BaseDiagnosisModel } from '#cpt_doctor/modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DoctorServiceImpl } from '#cpt_doctor/router/doctor-service-impl.ts';
import { AuthServiceImpl } from '#cpt_auth/router/auth-page-router.tsx';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { AppConfig, EnvironmentType } from '#net/config/app-config.ts';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { AppInitializer } from '#plugin_basic/init/app-initializer.ts';
import { GlobalServicesInjection } from '#plugin_basic/init/global-services-injection.ts';
import { AppServiceImpl } from '#router/app-service-impl.ts';
import { AiSavingService, AppService, AuthService, DoctorService } from '#router/component-services.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { Application } from './application.tsx';
import { initialLocation, moduleRouters } from './my-app.tsx';
import { myAppKey } from './my-app-key.ts';

let lines: string[];
/**
 * Undefined while no application is mounted; a test that unmounts its own must clear this, or the
 * tear-down unmounts the root again.
 */
let app: Application | undefined;
let container: HTMLDivElement;

beforeEach(() => {
  lines = [];
  LoggerUtil.setSink((_level, line) => lines.push(line));
  container = document.createElement('div');
  document.body.appendChild(container);
  vi.spyOn(SPUtil, 'getInstance').mockResolvedValue({} as SPUtil);
  // Stands for no stored theme: `readStoredThemeMode` turns undefined into 1, light.
  vi.spyOn(SPUtil, 'getInt').mockReturnValue(undefined);
  vi.spyOn(SPUtil, 'getBool').mockReturnValue(false);
  // Has to answer a promise, because `changeTheme` chains a `catch` on the result.
  vi.spyOn(SPUtil, 'setInt').mockResolvedValue(true);
  // With no route in the address, `initialLocation` falls back to `appEnv.pageInit`, so the root
  // is drawn without waiting for texts or page code.
  window.location.hash = '';
});

afterEach(async () => {
  // The loads the start-up began end inside the test, never after its environment is gone.
  await act(async () => {
    await app?.whenSettled();
  });
  act(() => app?.root?.unmount());
  app = undefined;
  container.remove();
  // Unmounts what `render` drew; the application's own root is unknown to it, hence the separate
  // unmount above.
  cleanup();
  registry.reset();
});

async function startApp(): Promise<void> {
  app = new Application({ container: () => container });
  await act(async () => {
    // Resolves even when a guarded step throws, since `runGuarded` logs the failure; a test has to
    // look at the log or the page to notice one.
    await app?.runApplication();
  });
}

describe('start-up', () => {
  it('runs in order and leaves every service unmade until its first look-up', async () => {
    const order: string[] = [];
    // Taken before the spy replaces it; calling it through `AppInitializer` inside the mock would
    // recurse.
    const initialize = AppInitializer.initialize;
    vi.spyOn(AppInitializer, 'initialize').mockImplementation(async () => {
      order.push('initialize');
      await initialize();
    });
    const inject = GlobalServicesInjection.init;
    vi.spyOn(GlobalServicesInjection, 'init').mockImplementation((cb) => {
      order.push('services');
      inject(() => {
        order.push('component services');
        cb();
      });
    });
    const init = GRoute.init;
    vi.spyOn(GRoute, 'init').mockImplementation((location, routers) => {
      order.push(`router ${location}`);
      init(location, routers);
    });
    // Records the call without passing it on, unlike the three spies above.
    vi.spyOn(MainNativeCommunication.instance, 'setNativeEventListener').mockImplementation(() => {
      order.push('host events');
    });
    await startApp();
    expect(order).toEqual([
      'initialize',
      'services',
      'component services',
      'router /referral',
      'host events',
    ]);
    expect(appEnv.isEmbedded).toBe(true);
    expect(appEnv.pageInit).toBe('/referral');
    expect(AppConfig.currentEnvironment).toBe(EnvironmentType.production);
    // The first navigation, to "/referral", is blocked: nothing is shown.
    expect(GRoute.location).toBe('');

    // Must come before the look-ups below, as `find` is what makes a lazily registered service.
    for (const t of [AuthService, AppService]) expect(registry.isReady(t)).toBe(false);
    expect(registry.find(AuthService)).toBeInstanceOf(AuthServiceImpl);
    expect(registry.find(AppService)).toBeInstanceOf(AppServiceImpl);
    // The services of the components whose tables load apart come with their tables.
    await act(() => moduleRouters().loadAll());
    // Loading the table only registers a factory, so the service is still unmade here.
    expect(registry.isReady(AiSavingService)).toBe(false);
    expect(registry.find(AiSavingService)).toBeInstanceOf(AiSavingServiceImpl);
    expect(registry.find(DoctorService)).toBeInstanceOf(DoctorServiceImpl);
    expect(registry.find(DoctorService).newDiagnosisModel()).toBeInstanceOf(BaseDiagnosisModel);
  });

  it('after the first frame applies the stored theme mode (light when none), and changeTheme stores it', async () => {
    const update = vi.spyOn(ThemeConfig, 'updateTheme').mockImplementation(() => {});
    await startApp();
    // The mode is read in an animation frame, which may come after `startApp` returns, so this has
    // to wait.
    await waitFor(() => expect(update).toHaveBeenCalledWith(1));
    expect(myAppKey.current?.selectedThemeModel).toBe(1);
    act(() => myAppKey.current?.changeTheme(2));
    expect(SPUtil.setInt).toHaveBeenCalledWith('storage_dark_model', 2);
    expect(update).toHaveBeenLastCalledWith(2);
    expect(myAppKey.current?.selectedThemeModel).toBe(2);
  });

  it('follows the system theme until the first frame, then switches to light with none stored', async () => {
    let firstFrame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      // Holds the frame back so that the state before it can be checked; the test runs it by hand.
      firstFrame = cb;
      return 1;
    });
    await startApp();
    const root = container.querySelector('.qov-app') as HTMLElement;
    expect(myAppKey.current?.selectedThemeModel).toBeUndefined();
    // No mode is chosen yet, and `MyApp` maps anything but 1 or 2 to both schemes.
    expect(root.style.colorScheme).toBe('light dark');
    // Faked only once the start-up is over, but before the frame, so that the theme's 100 ms delay
    // falls on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => firstFrame?.(0));
      // The handle reads the ref, which the frame sets at once; the style follows only when the
      // theme update redraws the tree.
      expect(myAppKey.current?.selectedThemeModel).toBe(1);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(root.style.colorScheme).toBe('light');
      expect(root.dataset.dark).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the blank start has its root drawn by the time it takes its first host call', async () => {
    let drawn: boolean | undefined;
    // Checked once the task that starts taking the host's calls is done, before any call can come.
    vi.spyOn(MainNativeCommunication.instance, 'setNativeEventListener').mockImplementation(() => {
      // The blank start goes from `startRouting` to the synchronous draw without an await, so this
      // microtask runs after both. An await between them would let it run first and find no root.
      queueMicrotask(() => {
        drawn = container.querySelector('.qov-app') !== null;
      });
    });
    await startApp();
    expect(drawn).toBe(true);
  });

  it('a failing first initialisation is logged and does not end the start-up', async () => {
    vi.spyOn(SPUtil, 'getInstance').mockRejectedValue(new Error('store locked'));
    await startApp();
    expect(lines.some((l) => l.startsWith('执行了异常 上报：Error: store locked'))).toBe(true);
  });
});

describe('guard and error page', () => {
  it('logs uncaught errors and rejections with their stack', async () => {
    await startApp();
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    // The text appears twice: once from the error itself, once as the first line of its stack.
    expect(lines.some((l) => l.startsWith('执行了异常 上报：Error: boom Error: boom'))).toBe(true);
    // A plain event with a `reason` is enough, as the handler reads only that and calls
    // `preventDefault`.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'plain reason';
    window.dispatchEvent(rejection);
    expect(lines.some((l) => l.startsWith('执行了异常 上报：plain reason'))).toBe(true);
  });

  it('a page that fails to build shows the error page in its place, and the failure is logged', async () => {
    // Run for its side effect: it sets the error page and the reporter that the bare `RouterView`
    // below uses.
    await startApp();
    await act(async () => {
      await app?.whenSettled();
    });
    act(() => app?.root?.unmount());
    app = undefined;
    const failing = {
      routes: [
        {
          path: '/boom',
          builder: (): never => {
            throw new Error('kaput');
          },
        },
        { path: '/ok', builder: () => <p>fine</p> },
      ],
    };
    // React also writes caught render errors to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Starts on a working page, so that the pop at the end has one to return to.
    GRoute.init('/ok', [failing]);
    render(<RouterView />);
    act(() => {
      void GRoute.push('/boom');
    });
    // The user's language, and no raw failure text on the screen; the log has it.
    expect(screen.getByText(qovTr('resource_pageFailed'))).toBeTruthy();
    expect(document.body.textContent).not.toContain('kaput');
    expect(lines.some((l) => l.startsWith('执行了异常 上报：Error: kaput'))).toBe(true);
    act(() => GRoute.pop());
    expect(screen.getByText('fine')).toBeTruthy();
  });
});

describe('initialLocation', () => {
  it.each([
    ['', '/referral'],
    ['#', '/referral'],
    ['#/AiSavingEntrancePage?plantUid=1', '/AiSavingEntrancePage?plantUid=1'],
    ['#section', '/referral'],
  ])('%s starts on %s', (hash, expected) => {
    // A fragment counts as a route only when a slash follows the `#`: `#section` becomes `section`
    // and falls back, while a route keeps its query.
    expect(initialLocation(hash)).toBe(expected);
  });
});
