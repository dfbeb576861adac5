import { lazy, type ComponentType } from 'react';

/** A lazily loaded component whose code can be asked for ahead of its first render. */
export interface PreloadableLazy<P extends object> {
  /** Renders the component at once when its code is there; otherwise suspends until it has arrived. */
  readonly Component: ComponentType<P>;
  /** Starts loading its code (once); resolves when it is there. */
  preload(): Promise<void>;
}

/**
 * Like `lazy`, but a component preloaded before its first render is rendered at once: no suspension, so no
 * fallback frame (and none of the delay that follows one) where the code was already awaited.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= load().then<{ default: ComponentType<P> }>(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  function Component(props: P) {
    const Loaded = loaded;
    return Loaded === null ? <Lazy {...props} /> : <Loaded {...props} />;
  }
  return { Component, preload: () => start().then(() => undefined) };
}
