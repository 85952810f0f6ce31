import { lazy, Suspense, type ComponentType } from 'react';

/** A page whose code loads on first use, so feature screens stay out of the start-up bundle. */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M): ComponentType {
  const Lazy = lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}
