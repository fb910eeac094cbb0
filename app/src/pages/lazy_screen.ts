// A screen whose code comes with `import()`: the browser's screen list (screens.web.tsx)
// makes each screen its own chunk this way.
import { lazy, type ComponentType, type ExoticComponent, type LazyExoticComponent } from 'react';

/** A screen's getter, with the loading of its code that the first draw would otherwise wait for. */
export type LazyScreen<Props extends object = object> = (() => ExoticComponent<Props>) & { preload: () => Promise<ComponentType<Props>> };

/**
 * A screen's code could not be fetched (offline, a server hiccup). `retry` makes the
 * screen's getter hand out a fresh component, whose first draw fetches the code again.
 */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** A getter of the screen that `load` brings; the module is fetched the first time it is drawn or preloaded. */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): LazyScreen<Props> {
  type Screen = ComponentType<Props>;
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good, so a retry needs a new component. It is
  // only made when the shopper asks: made at once, React's own re-render would fetch again
  // and again while offline.
  const makeComponent = (): LazyExoticComponent<Screen> => {
    const made = lazy(() => {
      const screen = loaded;
      if (!screen) {
        return preload().then(
          (s) => ({ default: s }),
          (error: unknown) => {
            throw new ScreenLoadError(error, () => {
              if (component === made) component = makeComponent();
            });
          },
        );
      }
      // Once the code is here the thenable answers at once, so React draws the screen without
      // suspending. A suspended screen is revealed no sooner than 300 ms after its fallback.
      // React only calls `then` on what this returns.
      const ready = { then: (resolve: (module: { default: Screen }) => void) => resolve({ default: screen }) };
      return ready as unknown as Promise<{ default: Screen }>;
    });
    return made;
  };
  let component = makeComponent();
  return Object.assign(() => component, { preload });
}

/**
 * A chunk whose screens bring services of their own (the sign-in, address book, product
 * details and checkout controllers) registers them as it arrives, before any of its screens
 * is drawn. Registering again, as each screen of a chunk does, keeps what is there.
 */
export function withServices<Module extends { registerServices: () => void }>(module: Module): Module {
  module.registerServices();
  return module;
}
