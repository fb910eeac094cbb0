import { useEffect, useState, type ComponentType } from 'react';
import { startUp } from './startup';

let started: Promise<void> | undefined;

/** Runs start-up once per process. */
export function main(): Promise<void> {
  started ??= startUp();
  return started;
}

// The screen tree (navigation, screens) and the fonts load while start-up waits on the network.
async function loadScreens(): Promise<ComponentType> {
  const module = await import('./my_app');
  await module.loadAppFonts();
  return module.MyApp;
}

function loadApp(): Promise<ComponentType> {
  return Promise.all([loadScreens(), main()]).then(([MyApp]) => MyApp);
}

/** Shows nothing (the splash stays) until start-up has finished, then the app. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void loadApp().then((MyApp) => {
      if (live) setApp(() => MyApp);
    });
    return () => {
      live = false;
    };
  }, []);
  return App ? <App /> : null;
}
