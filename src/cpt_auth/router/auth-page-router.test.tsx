/*
 * Checks that the account module offers only the login route and that its service pushes that
 * path, with the push mocked so nothing navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { GRoute } from '#router/g-route.tsx';
import { AuthPageRouter, AuthServiceImpl } from './auth-page-router.tsx';

describe('account route table', () => {
  it('has the one route "/login"', () => {
    expect(new AuthPageRouter().routes.map((r) => ('path' in r ? r.path : ''))).toEqual(['/login']);
  });

  it('pushes "/login" from the component service', async () => {
    const push = vi.spyOn(GRoute, 'push').mockResolvedValue('done');
    await expect(new AuthServiceImpl().gotoLoginPage('/mainHome')).resolves.toBe('done');
    // The caller's "/mainHome" must not be among the pushed arguments.
    expect(push).toHaveBeenCalledWith('/login');
  });
});
