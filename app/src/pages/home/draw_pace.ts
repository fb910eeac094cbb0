import { startTransition, useEffect, useState } from 'react';

/** Cards a section's row draws when it first appears, and how many it adds at a time. */
export const ROW_FIRST_CARDS = 3;
export const ROW_CARDS_PER_BATCH = 2;

/**
 * How many entries of the home list are drawn once the catalogue is in: the top alone
 * first (the banner area starts at once), then every entry, as a transition that React
 * draws in slices.
 */
export function useDrawnEntries(loaded: boolean, _total: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (loaded) startTransition(() => setAll(true));
  }, [loaded]);
  return all ? Infinity : 1;
}

/** Whether a part draws what its first draw could leave out (what is off the screen): at once. */
export function useDrawnSoon(): boolean {
  return true;
}
