import { lazy, Suspense, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/** A page whose code loads on first use, so feature screens stay out of the start-up bundle. */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M): ComponentType {
  let loading: Promise<M> | null = null;
  let loaded: ComponentType | null = null;
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType;
        return module;
      },
      (error) => {
        loading = null;
        throw error;
      },
    ));
  loaders.push(once);
  // A failed load is forgotten, so the screen's retry loads again.
  const makeLazy = () => lazy(async () => ({ default: (await once())[exportName] as ComponentType }));
  let Lazy = makeLazy();
  return function LazyPage() {
    // Code already loaded renders at once: a suspended first render would hold the screen back.
    const Page = loaded;
    if (Page) return <Page />;
    if (loading === null) Lazy = makeLazy();
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

/**
 * Loads every lazy page's code in the background (the splash does it while
 * it waits), so the first screen after it shows without a load.
 */
export function preloadPages(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
