/*
 * Calls the route builders directly with a made-up router state and reads the props of the element
 * they return, so argument parsing is checked without rendering a page. A separate table checks
 * the fade of the entrance page's description bar.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PageRoute, RouteState } from '#router/module-router.ts';
import { descBarOpacity } from './entrance/ai-saving-entrance-page.tsx';
import { ENTRANCE_ROUTES } from './entrance-routes.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

/**
 * The cast hides a missing route: a mistyped path gives undefined and fails when its builder is
 * read.
 */
const routeOf = (path: string) => ENTRANCE_ROUTES.find((r) => (r as PageRoute).path === path) as PageRoute;

function build(path: string, query: Record<string, string>, extra?: unknown) {
  const state: RouteState = {
    uri: path,
    path,
    queryParameters: query,
    extra,
    pageKey: 'entry-1',
  };
  // Only the element's props are taken; the page component itself does not run.
  return (routeOf(path).builder(state) as ReactElement<Record<string, unknown>>).props;
}

describe('the routes of the entrance and activation pages', () => {
  // The flag is the exact text "true", so other capitals or words read as false.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [undefined, false],
  ])('"showPlantList" %s reads as %s', (text, flag) => {
    const query: Record<string, string> = { plantUid: 'A' };
    if (text !== undefined) query.showPlantList = text;
    expect(build('/AiSavingEntrancePage', query)).toMatchObject({
      plantUid: 'A',
      showPlantList: flag,
      guideType: '',
    });
  });

  it('the activation page takes a non-empty extra map over the query, and its key from the query', () => {
    // The plant comes from the extra map, yet the key stays "17", because it is read from the
    // query alone.
    expect(build('/AiOpeningPage', { timestamp: '17', plantUid: 'A' }, { plantUid: 'B' })).toMatchObject({
      plantUid: 'B',
      pageKey: '17',
      isNeedInit: '',
      guideType: '',
    });
    // An empty extra map does not hide the query, so plant "A" is still found.
    const plain = build('/AiOpeningPage', { plantUid: 'A' }, {});
    expect(plain).toMatchObject({ plantUid: 'A', isNeedInit: '', guideType: '' });
    // Without a timestamp the page keys on its own stack entry: two on the stack keep two controllers.
    expect(plain.pageKey).toBe('entry-1');
  });

  it('a value of the wrong kind, or the switch-off page without its plant, builds no page', () => {
    expect(() => build('/AiOpeningPage', {}, { plantUid: 7 })).toThrow(TypeError);
    expect(() => build('/CancelAiSavingPage', {}, {})).toThrow(TypeError);
    expect(build('/CancelAiSavingPage', {}, { plantUid: 'A' })).toMatchObject({ plantUid: 'A' });
  });
});

// The fade is even between 0 and 80, with half the opacity at 40, and is held at 1 and 0 outside
// that range.
it.each([
  [0, 1],
  [40, 0.5],
  [80, 0],
  [200, 0],
  [-10, 1],
])('the description bar at a scroll offset of %s has the opacity %s', (offset, opacity) => {
  expect(descBarOpacity(offset)).toBe(opacity);
});
