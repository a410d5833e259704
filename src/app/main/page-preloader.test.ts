import { describe, expect, it } from 'vitest';
import type { ModuleRouter } from '#router/module-router.ts';
import { preloadPageOf } from '#router/route-tables.ts';
import { type PreloadEnv, startPagePreloader } from './page-preloader.ts';

/** Routes /a → next /b and /c, /b → next /d; each preload records its path and stays pending. */
function tables(loaded: string[]): ModuleRouter[] {
  const page = (path: string, next?: string[]) => ({
    path,
    next,
    builder: () => null,
    preload: () => {
      loaded.push(path);
      return Promise.resolve();
    },
  });
  return [
    { routes: [page('/a', ['/b', '/c', '/missing']), page('/b', ['/d'])] },
    { routes: [{ shell: true, builder: () => null, routes: [page('/c'), page('/d')] }] },
  ];
}

function fakeEnv(opts: { saveData?: boolean; idle?: boolean; path?: string } = {}) {
  let path: string | undefined = 'path' in opts ? opts.path : '/a';
  const idleQueue: (() => void)[] = [];
  const listeners = new Set<() => void>();
  const env: PreloadEnv = {
    whenIdle:
      opts.idle === false
        ? undefined
        : (run) => {
            idleQueue.push(run);
            return () => idleQueue.splice(idleQueue.indexOf(run) >>> 0, 1);
          },
    saveData: () => opts.saveData === true,
    openPath: () => path,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    env,
    idleQueue,
    open(next: string | undefined) {
      path = next;
      for (const l of listeners) l();
    },
    /** Runs the idle callbacks as the device goes idle, until none is left. */
    async idle() {
      for (;;) {
        // A finished load queues the next step a few promise turns later.
        for (let i = 0; i < 3; i++) await Promise.resolve();
        const run = idleQueue.shift();
        if (!run) return;
        run();
      }
    },
  };
}

describe('page preloader', () => {
  it('loads the open page’s next pages one at a time, each when idle, and nothing else', async () => {
    const loaded: string[] = [];
    const device = fakeEnv();
    startPagePreloader(tables(loaded), device.env);
    expect(loaded).toEqual([]);
    expect(device.idleQueue).toHaveLength(1);
    device.idleQueue.shift()?.();
    expect(loaded).toEqual(['/b']);
    await device.idle();
    expect(loaded).toEqual(['/b', '/c']);
  });

  it.each([
    ['a data-saver connection', { saveData: true }],
    ['no idle callback', { idle: false }],
  ])('loads nothing ahead on %s', async (_name, opts) => {
    const loaded: string[] = [];
    const device = fakeEnv(opts);
    startPagePreloader(tables(loaded), device.env);
    await device.idle();
    expect(loaded).toEqual([]);
  });

  it('follows the page that opens, dropping the earlier page’s list', async () => {
    const loaded: string[] = [];
    const device = fakeEnv();
    startPagePreloader(tables(loaded), device.env);
    device.idleQueue.shift()?.();
    // /b is loading when /b opens: /a's /c is dropped, /b's /d follows.
    device.open('/b');
    await device.idle();
    expect(loaded).toEqual(['/b', '/d']);
  });

  it('stops', async () => {
    const loaded: string[] = [];
    const device = fakeEnv();
    const stop = startPagePreloader(tables(loaded), device.env);
    stop();
    await device.idle();
    device.open('/b');
    await device.idle();
    expect(loaded).toEqual([]);
  });

  it('loads the code of the page an address opens, query and all', () => {
    const loaded: string[] = [];
    expect(preloadPageOf(tables(loaded), '/d?x=1')).toBeInstanceOf(Promise);
    expect(preloadPageOf(tables(loaded), '/nowhere')).toBeNull();
    expect(loaded).toEqual(['/d']);
  });

  it('loads the tables that load apart once a page is open, then that page’s next pages in them', async () => {
    const loaded: string[] = [];
    let tableLoads = 0;
    const [first, second] = tables(loaded);
    const lazy = {
      load: async () => {
        tableLoads++;
        return second;
      },
    };
    const device = fakeEnv({ path: undefined });
    startPagePreloader([first, lazy], device.env);
    // The blank start page asks nothing.
    await device.idle();
    expect(tableLoads).toBe(0);
    device.open('/a');
    await device.idle();
    expect(tableLoads).toBe(1);
    // /c is in the table that loaded apart.
    expect(loaded).toEqual(['/b', '/c']);
    // An address of a page in it loads the tables first, then the page.
    await preloadPageOf([first, lazy], '/d');
    expect(loaded).toEqual(['/b', '/c', '/d']);
  });
});
