import { useEffect, useState } from 'react';
import { MyApp } from './my_app';
import { startUp } from './startup';

let started: Promise<void> | undefined;

/** Runs start-up once per process. */
export function main(): Promise<void> {
  started ??= startUp();
  return started;
}

/** Shows nothing (the splash stays) until start-up has finished, then the app. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}
