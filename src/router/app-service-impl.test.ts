/*
 * Checks that gotoMainPage moves the router to "/mainHome" when the stored login flag reads true.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { AppServiceImpl } from './app-service-impl.ts';
import { GRoute } from './g-route.tsx';
import { registry } from './registry.ts';

afterEach(() => registry.reset());

it('gotoMainPage goes to "/mainHome" (through the login gate)', () => {
  // Without a true login flag the gate would redirect to "/login".
  vi.spyOn(SPUtil, 'getBool').mockReturnValue(true);
  GRoute.init('/x', [{ routes: [{ path: '/mainHome', builder: () => null }] }]);
  new AppServiceImpl().gotoMainPage();
  expect(GRoute.location).toBe('/mainHome');
});
