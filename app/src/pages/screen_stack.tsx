// The app's one stack of screens on a phone: the native stack, with the platform's
// transitions and back gesture. Every screen draws its own header. The browser build
// uses a smaller stack of the same names (screen_stack.web.tsx).
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

export type ScreenStackOptions = Pick<NativeStackNavigationOptions, 'contentStyle'>;

export type ScreenStackNavigationProp<ParamList extends ParamListBase, RouteName extends keyof ParamList = string> = NativeStackNavigationProp<
  ParamList,
  RouteName
>;

/** What a screen of the stack receives. */
export type ScreenStackProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = string> = NativeStackScreenProps<
  ParamList,
  RouteName
>;

export function createScreenStackNavigator() {
  return createNativeStackNavigator();
}

/** Options every screen of the stack starts from. */
export const stackScreenOptions: NativeStackNavigationOptions = { headerShown: false };
