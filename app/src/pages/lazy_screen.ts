// A screen whose code comes with `import()`: the browser's screen list (screens.web.tsx)
// makes each screen its own chunk this way.
import { lazy, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen = ComponentType<any>;

/** A screen's getter, with the loading of its code that the first draw would otherwise wait for. */
export type LazyScreen = (() => Screen) & { preload: () => Promise<Screen> };

/** A getter of the screen that `load` brings; the module is fetched the first time it is drawn or preloaded. */
export function lazyScreen<Module>(load: () => Promise<Module>, pick: (module: Module) => Screen): LazyScreen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined; // the next draw asks again
        throw error;
      },
    ));
  // Once the code is here the thenable answers at once, so React draws the screen without
  // suspending. A suspended screen is revealed no sooner than 300 ms after its fallback.
  const LazyComponent = lazy(() => {
    const screen = loaded;
    if (!screen) return preload().then((s) => ({ default: s }));
    // React only calls `then` on what this returns.
    const ready = { then: (resolve: (module: { default: Screen }) => void) => resolve({ default: screen }) };
    return ready as unknown as Promise<{ default: Screen }>;
  });
  return Object.assign(() => LazyComponent, { preload });
}
