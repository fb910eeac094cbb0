import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { trace } from './core/trace';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { firstScreenFor } from './helper/first_screen';
import { find } from './helper/dependencies';
import { StorageKeys } from './helper/storage_keys';
import { fontAssets } from './platform/fonts';
import { KeyValueStore } from './platform/key_value_store';
import { PhoneFrameView } from './platform/phone_frame_view';
import { removeSplash } from './platform/splash';
import { UpdatePrompt } from './widgets/update_dialog';
import { RootStack } from './pages/root_stack';
import { SnackbarHost } from './widgets/snackbar_host';
import { OverlayHost } from './widgets/overlay_layer';

/** Loads the app's font; without it the screens fall back to the system font. */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync(fontAssets);
  } catch (error) {
    trace('Fonts not loaded:', (error as Error).message);
  }
}

// Known metrics let the first frame hold the screens; without them the provider
// renders nothing until it has measured. A browser corrects the insets right after.
function firstMetrics(): Metrics {
  return initialWindowMetrics ?? { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, ...Dimensions.get('window') } };
}

/** The root of the screen tree. */
export function MyApp() {
  const store = find(KeyValueStore);
  const [firstScreen] = useState(() => firstScreenFor(store.getString(StorageKeys.member), store.getString(StorageKeys.noMember)));

  useEffect(() => {
    removeSplash();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <StatusBar style="dark" />
      <PhoneFrameView>
        <UpdatePrompt>
          <View style={styles.fill}>
            {/* Above every screen: the overlay layer (menu, sheets, banners), then the snackbars. */}
            <OverlayHost>
              <RootStack firstScreen={firstScreen} />
            </OverlayHost>
            <SnackbarHost />
          </View>
        </UpdatePrompt>
      </PhoneFrameView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
