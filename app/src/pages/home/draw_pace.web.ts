import { useEffect, useState } from 'react';
import { whenIdle } from '../../platform/idle';

// In a browser every draw is a task on the page's one thread, and a tap waits behind it.
// A product card is a hundred components or so, so the home page adds its list's entries
// one at a time and a row its cards one at a time, each when the page falls idle, so that
// each draw is a short task.

/** Cards a section's row draws when it first appears, and how many it adds at a time. */
export const ROW_FIRST_CARDS = 1;
export const ROW_CARDS_PER_BATCH = 1;

/**
 * How many entries of the home list are drawn once the catalogue is in: the top alone
 * first (the banner area starts at once), then one more each time the page falls idle.
 * Once all have been drawn, every later change (a chip's filter) is drawn at once.
 */
export function useDrawnEntries(loaded: boolean, total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (!loaded || drawn === Infinity) return;
    let live = true;
    // Past the end (a chip's filter shortened the list meanwhile) is the end too.
    void whenIdle().then(() => {
      if (live) setDrawn(drawn + 1 >= total ? Infinity : drawn + 1);
    });
    return () => {
      live = false;
    };
  }, [loaded, drawn, total]);
  return drawn;
}

/**
 * Whether a part draws what its first draw can leave out (what is off the screen): false
 * for that first draw, true from the first time the page falls idle after it.
 */
export function useDrawnSoon(): boolean {
  const [soon, setSoon] = useState(false);
  useEffect(() => {
    let live = true;
    void whenIdle().then(() => {
      if (live) setSoon(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return soon;
}
