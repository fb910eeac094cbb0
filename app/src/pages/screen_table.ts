import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from '../helper/navigation_types';

/** A component for every screen of the records, each reached through a getter, taking that screen's props. */
export type ScreenTable = { [S in ScreenName]: () => ComponentType<ScreenProps<S>> };

/**
 * The table as the navigator takes it. The navigator is not typed by our list, so the
 * check ends here: React Navigation hands each screen the route of its own name.
 */
export function screenEntries(table: ScreenTable): [ScreenName, () => ComponentType<object>][] {
  return Object.entries(table) as [ScreenName, () => ComponentType<object>][];
}
