import { registerRootComponent } from 'expo';
import { registerBackgroundMessages } from './src/background_messages';
import { loadApp, Root } from './src/main';

// Push messages for an app not in the foreground come to their handler outside the screens.
registerBackgroundMessages();
registerRootComponent(Root);
// Start-up begins with the process, not after the root's first (empty) render. It
// comes second because importing expo above is what lets the app's chunk be loaded.
void loadApp();
