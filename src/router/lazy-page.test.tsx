/*
 * Checks that a page whose code arrives after its first draw is mounted once and stays mounted
 * when its parent draws again. A promise settled by hand holds the page's code back, and a
 * module-level counter raised in the page's effect counts the mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page.tsx';

afterEach(cleanup);

let mounts = 0;
let release!: () => void;
const gate = new Promise<void>((r) => {
  release = r;
});

function SlowPage({ n }: { n: number }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <p>slow page {n}</p>;
}

const Slow = lazyPage(async () => {
  await gate;
  return SlowPage;
});

let redraw!: () => void;
function Parent() {
  const [n, setN] = useState(0);
  redraw = () => setN((v) => v + 1);
  return <Slow n={n} />;
}

describe('a page with its own code chunk', () => {
  it('drawn before its code is in, is mounted once, also when its parent draws again after', async () => {
    render(<Parent />);
    await act(async () => {
      release();
      await gate;
    });
    await screen.findByText('slow page 0');
    // The code is in by now, so a page that chose its branch anew at each draw would switch here
    // and mounts would be 2.
    act(() => redraw());
    expect(screen.getByText('slow page 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
