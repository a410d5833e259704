/*
 * Checks how two route builders turn loosely typed navigation arguments into page props. Each case
 * calls the builder directly and inspects the element it returns, so no page is rendered. The
 * wizard cases cover the parsing of "tab", the season case the reading of "countryWeekendList".
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { PageRoute, RouteState } from '#router/module-router.ts';
import { SEASON_OPTION_PATH } from '../electric-set/divider-time/time-compose/time-compose-paths.ts';
import { DIVIDER_TIME_ROUTES } from '../electric-set/divider-time/time-compose/time-compose-routes.tsx';
import { GUIDE_FIRST_ROUTES } from './guide-first-routes.tsx';

/**
 * Finds the route by its exact path and hands the builder a hand-made route state. Reading props
 * from the returned element is enough, since the builder has done its parsing by then.
 */
function build(routes: readonly unknown[], path: string, extra: unknown, query: Record<string, string> = {}) {
  const route = routes.find((r) => (r as PageRoute).path === path) as PageRoute;
  const state: RouteState = { uri: path, path, queryParameters: query, extra, pageKey: 'entry-2' };
  return (route.builder(state) as ReactElement<Record<string, unknown>>).props;
}

describe('route arguments of the wizard and the season step', () => {
  it.each([
    [{ tab: '2' }, 2],
    [{ tab: 'two' }, 0],
    [{}, 0],
  ])('the wizard with %j opens tab %s', (extra, tab) => {
    expect(build(GUIDE_FIRST_ROUTES, '/AISavingGuideFirstPage', extra, { plantUid: 'A' })).toMatchObject({
      tab,
    });
  });

  it('a "tab" that is a number, not a text, builds no wizard', () => {
    expect(() => build(GUIDE_FIRST_ROUTES, '/AISavingGuideFirstPage', { tab: 2 })).toThrow(TypeError);
  });

  it.each([
    ['a text', 'MONDAY', []],
    ['a number', 3, []],
    ['a record and a JSON object', 'list', ['SAT', 'SUN']],
  ])('"countryWeekendList" given as %s', (_name, value, keys) => {
    // The word "list" in the table is a marker that is swapped for a real array here; the other
    // values go through unchanged and must end as an empty list.
    const list =
      value === 'list'
        ? [
            { name: 'Saturday', weekendKey: 'SAT' },
            { name: 'Sunday', weekendKey: 'SUN' },
          ]
        : value;
    const props = build(DIVIDER_TIME_ROUTES, SEASON_OPTION_PATH, { countryWeekendList: list });
    const args = props.args as { countryWeekendList: { weekendKey?: string }[] };
    expect(args.countryWeekendList.map((b) => b.weekendKey)).toEqual(keys);
  });
});
