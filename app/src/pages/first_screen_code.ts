/**
 * Loads the code of the screen a start opens on before the root is drawn. A phone's
 * bundle already holds every screen (screens.tsx), so there is nothing to load.
 */
export function loadFirstScreenCode(): Promise<void> {
  return Promise.resolve();
}
