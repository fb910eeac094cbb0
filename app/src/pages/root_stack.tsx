import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Suspense, useMemo, type ReactNode } from 'react';
import { MemberController } from '../controller/member_controller';
import { navigationRef } from '../functions/navigator';
import { find } from '../core/registry';
import type { ScreenName } from '../helper/navigation_types';
import {
  addressQuery,
  bareParams,
  recordOf,
  screenAtAddress,
  screenNames,
  screenRecords,
  type AddressQuery,
  type ScreenRecord,
} from '../helper/screen_records';
import { Backgroundscreen } from './background_screen';
import { ScreenLoadBoundary } from './screen_load_boundary';
import { prefetchScreens } from './screen_prefetch';
import { screenTitles } from './screen_titles';
import { createScreenStackNavigator, stackScreenOptions } from './screen_stack';
import { screenEntries } from './screen_table';
import { screens, signInInstead } from './screens';

const Stack = createScreenStackNavigator();

type State = NavigationState | PartialState<NavigationState>;
type StateFromPath = ReturnType<typeof getStateFromPath>;

/** The query as the path reader leaves it: a repeated key gives a list, a bare key null. */
function queryOf(params: object | undefined): AddressQuery {
  const entries = Object.entries(params ?? {}).map(([key, value]: [string, unknown]) => {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    return [key, typeof first === 'string' ? first : undefined];
  });
  return Object.fromEntries(entries) as AddressQuery;
}

/**
 * The stack an address opens: the first screen and, above it, the screen the address names
 * with the parameters its record reads from the query, or what the record opens instead.
 */
function openedAt(state: StateFromPath): StateFromPath {
  const named = state?.routes.at(-1);
  if (!state || !named) return state;
  const opened = screenAtAddress(named.name, queryOf(named.params));
  const below = state.routes.slice(0, -1);
  let routes = below;
  if (opened?.screen === named.name) routes = [...below, { ...named, params: opened.params }];
  else if (opened && opened.screen !== below.at(-1)?.name) routes = [...below, { name: opened.screen, params: opened.params }];
  return routes.length === 0 ? undefined : { ...state, index: routes.length - 1, routes };
}

/** The stack with each screen's parameters as its address carries them. */
function asAddresses<S extends State>(state: S): S {
  return { ...state, routes: state.routes.map((route) => ({ ...route, params: addressQuery(route.name, route.params) })) };
}

/** Every screen's address (in a browser, the page's path), as its record gives it. */
export function linkingFor(firstScreen: ScreenName): LinkingOptions<ParamListBase> {
  const paths = Object.fromEntries(screenNames.map((name) => [name, screenRecords[name].address.path.slice(1)]));
  // No URL scheme of its own yet: in a browser the page's path is the address.
  // The first screen lies under a screen opened by address, so going back lands in the shop.
  return {
    prefixes: [],
    config: { initialRouteName: firstScreen, screens: paths },
    getStateFromPath: (path, options) => openedAt(getStateFromPath(path, options)),
    getPathFromState: (state, options) => getPathFromState(asAddresses(state), options),
  };
}

/** A screen as its record's `needsMember` has it: a guest on a members' screen sees the sign-in card instead, until a member signs in. */
const MembersOnly = observer(function MembersOnly({ need, children }: { need: ScreenRecord<unknown>['needsMember']; children: ReactNode }) {
  if (typeof need !== 'object' || find(MemberController).member !== undefined) return children;
  const SignInInstead = signInInstead();
  return <SignInInstead purpose={need.purpose} />;
});

/** One stack holding every screen by name, starting at `firstScreen`. */
export function RootStack({ firstScreen }: { firstScreen: ScreenName }) {
  const linking = useMemo(() => linkingFor(firstScreen), [firstScreen]);
  return (
    // Once the first screen is up, the others' code (a chunk each in a browser) comes while the page is idle.
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={screenTitles} onReady={prefetchScreens}>
      <Stack.Navigator
        initialRouteName={firstScreen}
        screenOptions={{ ...stackScreenOptions, contentStyle: { backgroundColor: 'transparent' } }}
        screenLayout={({ children, route }) => (
          // A screen whose code is still loading (its own chunk in a browser) shows the bare
          // background; one whose code could not be fetched, a retry in its place; a members'
          // screen shows a guest the sign-in card instead.
          <Backgroundscreen>
            <ScreenLoadBoundary>
              <Suspense fallback={null}>
                <MembersOnly need={recordOf(route.name)?.needsMember ?? false}>{children}</MembersOnly>
              </Suspense>
            </ScreenLoadBoundary>
          </Backgroundscreen>
        )}
      >
        {screenEntries(screens).map(([name, getComponent]) => (
          // A screen opened without parameters (the first screen) takes those of its bare address.
          <Stack.Screen key={name} name={name} getComponent={getComponent} initialParams={bareParams(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
