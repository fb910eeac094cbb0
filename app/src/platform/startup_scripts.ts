/**
 * Runs the scripts the web page preloads for start-up before the app's chunk is
 * imported. A native bundle holds every module already, so there is nothing to run.
 */
export function loadStartupScripts(): Promise<void> {
  return Promise.resolve();
}
