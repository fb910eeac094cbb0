import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { loadFirstScreenCode } from './pages/first_screen_code';

const appBundle = () => import('./app_bundle');

let started: Promise<void> | undefined;

/** Runs start-up once per process. */
export function main(): Promise<void> {
  started ??= appBundle().then((bundle) => bundle.startUp());
  return started;
}

// The screen tree's fonts load while start-up waits on the network.
async function loadScreens(): Promise<ComponentType> {
  const bundle = await appBundle();
  await bundle.loadAppFonts();
  return bundle.MyApp;
}

let app: Promise<ComponentType> | undefined;

/** Start-up and the screen tree, begun once; resolves to the root screen when both are done. */
export function loadApp(): Promise<ComponentType> {
  // Start-up goes first once the chunk is there: the fonts' work is not on its path. The
  // first screen's code is asked for beside the app's chunk, not after it.
  app ??= Promise.all([main(), loadScreens(), loadFirstScreenCode()]).then(([, MyApp]) => MyApp);
  return app;
}

/** Shows nothing (the splash stays) until start-up has finished, then the app. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void loadApp().then((MyApp) => {
      // A transition lets React draw the tree in slices, yielding to the browser between
      // them, instead of one long task that holds the main thread.
      if (live) startTransition(() => setApp(() => MyApp));
    });
    return () => {
      live = false;
    };
  }, []);
  return App ? <App /> : null;
}
