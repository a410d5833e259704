// Pages load with their own chunk, so the first page's JavaScript holds only what it draws.
import { type ComponentType, lazy, Suspense } from 'react';

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // Called once per page at module level, so the component is made once.
  // biome-ignore lint/correctness/noComponentHookFactories: module-level factory
  const Page = (props: P) => (
    <Suspense fallback={<div style={{ minHeight: '100%', background: 'var(--qov-bg, #f7f9fb)' }} />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Page;
}
