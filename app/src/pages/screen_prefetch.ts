/** A phone's bundle already holds every screen (screens.tsx): there is nothing to fetch ahead. */
export function prefetchScreens(): void {}
