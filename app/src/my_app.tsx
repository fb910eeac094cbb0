import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { trace } from './helper/trace';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { firstScreenFor, type FirstScreen } from './helper/first_screen';
import { find } from './helper/dependencies';
import { navigationRef } from './helper/navigation';
import { StorageKeys } from './helper/storage_keys';
import { fontAssets } from './platform/fonts';
import { KeyValueStore } from './platform/key_value_store';
import { PhoneFrameView } from './platform/phone_frame_view';
import { removeSplash } from './platform/splash';
import { UpdatePrompt } from './platform/update_prompt';
import { AppText } from './widgets/app_text';

const Stack = createNativeStackNavigator();

/** Stands in for the first screen until its screen is built: it names the screen the rule chose. */
function ChosenScreen({ screen }: { screen: FirstScreen }) {
  return (
    <View style={styles.chosen} testID="first-screen">
      <AppText style={styles.chosenText}>{screen}</AppText>
    </View>
  );
}

/** Loads the app's font; without it the screens fall back to the system font. */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync(fontAssets);
  } catch (error) {
    trace('Fonts not loaded:', (error as Error).message);
  }
}

/** The root of the screen tree. */
export function MyApp() {
  const store = find(KeyValueStore);
  const [firstScreen] = useState(() => firstScreenFor(store.getString(StorageKeys.member), store.getString(StorageKeys.noMember)));

  useEffect(() => {
    removeSplash();
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <PhoneFrameView>
        <UpdatePrompt>
          <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
            <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.transparent }}>
              <Stack.Screen name={firstScreen}>{() => <ChosenScreen screen={firstScreen} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </UpdatePrompt>
      </PhoneFrameView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  chosen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chosenText: { fontSize: 20 },
  transparent: { backgroundColor: 'transparent' },
});
