import { NavigationContainer, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Suspense, useMemo } from 'react';
import { navigationRef } from '../functions/navigator';
import { parseIsBuyNow, Routes } from '../utils/routes';
import { Backgroundscreen } from './background_screen';
import { ScreenLoadBoundary } from './screen_load_boundary';
import { prefetchScreens } from './screen_prefetch';
import { screenTitles } from './screen_titles';
import { createScreenStackNavigator, stackScreenOptions } from './screen_stack';
import { screenEntries } from './screen_table';
import { screens } from './screens';

const Stack = createScreenStackNavigator();

const writeFlag = (value: unknown): string => (value === true ? 'true' : 'false');

/** The named routes as addresses (in a browser, the path of the page). */
export function linkingFor(firstScreen: string): LinkingOptions<ParamListBase> {
  const paths = Object.fromEntries(
    Routes.routesList.map((route) => {
      const path = route.name.slice(1);
      if (route.screen !== 'OrderConfirmPage') return [route.screen, path];
      return [route.screen, { path, parse: { isBuyNow: parseIsBuyNow }, stringify: { isBuyNow: writeFlag } }];
    }),
  );
  // A product list is handed over in memory; its address carries the title and which list
  // it is (?categoryID=12, or ?list=sale), never the records (a parameter stringified to
  // "undefined" is left out), so a reload finds the products again in the catalogue.
  paths.CategoryProductsPage = { path: 'CategoryProductsPage', parse: { categoryID: Number }, stringify: { previews: () => 'undefined' } };
  // A flag reads back from its address as text: only "true" is true.
  const flag = (value: string) => value === 'true';
  for (const [screen, key] of [
    ['LoginPage', 'insideApp'],
    ['RegisterPage', 'isRegister'],
    ['OTPPage', 'isRegister'],
    ['SetPasswordPage', 'isRegister'],
    ['EditProfilePage', 'isNewMember'],
  ] as const) {
    paths[screen] = { path: screen, parse: { [key]: flag } };
  }
  paths.SaveAddressPage = { path: 'SaveAddressPage', parse: { addressID: Number } };
  // No URL scheme of its own yet: in a browser the page's path is the address.
  // The first screen lies under a route opened by address, so going back lands in the shop.
  return { prefixes: [], config: { initialRouteName: firstScreen, screens: paths } };
}

/** One stack holding every screen by name, starting at `firstScreen`. */
export function RootStack({ firstScreen }: { firstScreen: string }) {
  const linking = useMemo(() => linkingFor(firstScreen), [firstScreen]);
  return (
    // Once the first screen is up, the others' code (a chunk each in a browser) comes while the page is idle.
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={screenTitles} onReady={prefetchScreens}>
      <Stack.Navigator
        initialRouteName={firstScreen}
        screenOptions={{ ...stackScreenOptions, contentStyle: { backgroundColor: 'transparent' } }}
        screenLayout={({ children }) => (
          // A screen whose code is still loading (its own chunk in a browser) shows the bare
          // background; one whose code could not be fetched, a retry in its place.
          <Backgroundscreen>
            <ScreenLoadBoundary>
              <Suspense fallback={null}>{children}</Suspense>
            </ScreenLoadBoundary>
          </Backgroundscreen>
        )}
      >
        {screenEntries(screens).map(([name, getComponent]) => (
          <Stack.Screen key={name} name={name} getComponent={getComponent} initialParams={name === 'LoginPage' ? { insideApp: false } : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
