// The browser's title for each screen (its record's), so a tab, the history list and a
// screen reader say where the shopper is. On a phone the title is not shown.
import type { DocumentTitleOptions } from '@react-navigation/native';
import { MainPageController } from '../controller/main_page_controller';
import { find } from '../core/registry';
import { recordOf } from '../helper/screen_records';

/** The home shell's pages by `currentIndex` (the last is order confirmation of the cart). */
export const SHELL_PAGE_TITLES: readonly string[] = ['Home', 'Orders', 'Shopping Cart', 'Profile', 'Order confirmation'];

/**
 * "<screen> | <app>": the title a screen set for itself (the shell's page, a list's own
 * title), else the screen's own; the app's name alone for a screen without one.
 */
export function documentTitle(appName: string, route: { name: string; params?: object } | undefined, ownTitle?: string): string {
  const params = (route?.params ?? {}) as { title?: unknown };
  const title =
    ownTitle ?? (typeof params.title === 'string' && params.title !== '' ? params.title : route ? recordOf(route.name)?.title : undefined);
  if (title === undefined) return appName;
  return appName === '' ? title : `${title} | ${appName}`;
}

/** The navigation container's titles: a screen's own title option first (see `documentTitle`). */
export const screenTitles: DocumentTitleOptions = {
  formatter: (options, route) => documentTitle(find(MainPageController).appName, route, options?.title),
};
