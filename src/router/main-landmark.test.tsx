// Every page the navigator shows is exactly one main landmark, whether it draws one or not.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { GRoute, RouterView } from './g-route.tsx';
import type { ModuleRouter } from './module-router.ts';
import { registry } from './registry.ts';

/**
 * Set by Late each time it draws, so a test can make the page draw its main at a moment of its
 * choosing.
 */
let drawMain: (() => void) | undefined;

function Late() {
  const [own, setOwn] = useState(false);
  drawMain = () => setOwn(true);
  return own ? <main>late main</main> : <p>loading</p>;
}

const table: ModuleRouter = {
  routes: [
    { path: '/plain', builder: () => <p>plain page</p> },
    {
      path: '/own',
      builder: () => (
        <div>
          <header>bar</header>
          <main>own main</main>
        </div>
      ),
    },
    { path: '/late', builder: () => <Late /> },
  ],
};

beforeEach(() => {
  window.QovNativeBridge = { postMessage: () => {} };
  // Each stored flag reads as true, whatever its key, so no test depends on what the storage
  // holds.
  vi.spyOn(SPUtil, 'getBool').mockImplementation(() => true);
});

afterEach(() => {
  // The view is unmounted first, while the registry, the bridge and the spy it may still use are
  // in place.
  cleanup();
  registry.reset();
  delete window.QovNativeBridge;
  vi.restoreAllMocks();
});

/**
 * The router needs its start location and tables before the view is drawn, so init comes first.
 */
function open(location: string): void {
  GRoute.init(location, [table]);
  render(<RouterView />);
}

describe('the main landmark of a page', () => {
  it.each([
    ['a page that draws none', '/plain', 'plain page'],
    ['a page that draws its own', '/own', 'own main'],
    ['a location that no route answers', '/nowhere', '/nowhere'],
  ])('%s is one main', (_name, location, text) => {
    open(location);
    const mains = screen.getAllByRole('main');
    expect(mains).toHaveLength(1);
    expect(mains[0].textContent).toContain(text);
  });

  it('follows a page that draws its main late, and a page pushed over another has its own', async () => {
    open('/late');
    expect(screen.getAllByRole('main')).toHaveLength(1);
    await act(async () => drawMain?.());
    // An empty act lets work that the previous step left queued finish before the landmarks are
    // counted.
    await act(async () => {});
    const mains = screen.getAllByRole('main');
    expect(mains).toHaveLength(1);
    // A wrapper with the main role would also be found by role; the tag name proves that the
    // page's own element is now the one landmark.
    expect(mains[0].tagName).toBe('MAIN');
    await act(async () => {
      void GRoute.push('/plain');
    });
    await act(async () => {});
    // Queries by role skip elements hidden from the accessibility tree, so the covered page may
    // stay in the document as long as its main is hidden. Two visible mains would give two texts
    // here.
    expect(screen.getAllByRole('main').map((m) => m.textContent)).toEqual(['plain page']);
  });
});
