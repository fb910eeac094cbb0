// The app's one stack of screens in a browser. Every screen draws its own header and
// a page has no transitions or swipes, so the stack only keeps the routes, shows the
// top one and keeps the ones below it mounted but hidden. Built on the navigation
// library's own builder, it loads none of the native stack's header, transition and
// gesture code before the first screen. On a phone the native stack does this
// (screen_stack.tsx); both give the same names.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScreenStackOptions {
  /** Style of the view that holds the screen. */
  contentStyle?: StyleProp<ViewStyle>;
}

type ScreenStackEvents = Record<string, never>;

export type ScreenStackNavigationProp<ParamList extends ParamListBase, RouteName extends keyof ParamList = string> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  ScreenStackOptions,
  ScreenStackEvents
> &
  StackActionHelpers<ParamList>;

/** What a screen of the stack receives. */
export interface ScreenStackProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = string> {
  navigation: ScreenStackNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
}

type ScreenStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenStackOptions,
  ScreenStackEvents,
  ScreenStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

function ScreenStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: ScreenStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ScreenStackOptions,
    ScreenStackEvents
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const shown = index === state.index;
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]} aria-hidden={!shown}>
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

type ScreenStackTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: ScreenStackOptions;
  EventMap: ScreenStackEvents;
  NavigationList: { [RouteName in keyof ParamList]: ScreenStackNavigationProp<ParamList, RouteName> };
  Navigator: typeof ScreenStackNavigator;
};

export function createScreenStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = ScreenStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(ScreenStackNavigator)(config);
}

/** Options every screen of the stack starts from (the native stack needs its header hidden). */
export const stackScreenOptions: ScreenStackOptions = {};
