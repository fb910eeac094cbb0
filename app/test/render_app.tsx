// Renders the app's screen stack with its overlay layer, as the root shows it.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ScreenName } from '../src/helper/navigation_types';
import { RootStack } from '../src/pages/root_stack';
import { OverlayHost, resetOverlays } from '../src/widgets/overlay_layer';

/**
 * The stack opened on `firstScreen`, with the overlay layer above it. Resolves once
 * the navigation has read its initial address and shows the first screen.
 */
export async function renderApp(firstScreen: ScreenName = 'HomePage') {
  resetOverlays();
  const view = render(
    <SafeAreaProvider>
      <RootStack firstScreen={firstScreen} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}
