// Pages load with their own chunk, so the first page's JavaScript holds only what it draws.
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; null once it is loaded. */
  preload(): Promise<void> | null;
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> | null => {
    if (loaded) return null;
    loading ??= load().then(
      (c) => {
        loaded = c;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  // Called once per page at module level, so the component is made once.
  // biome-ignore lint/correctness/noComponentHookFactories: module-level factory
  const Page = (props: P) => {
    // Loaded code draws at once; React's reveal of suspended content is throttled. The choice is
    // kept for the mount: switching a drawn page from the suspended branch to the direct one
    // would mount it again, running its start-up twice and losing what was typed.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(Page, { preload });
}
