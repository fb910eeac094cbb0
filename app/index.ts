import { registerRootComponent } from 'expo';
import { loadApp, Root } from './src/main';

registerRootComponent(Root);
// Start-up begins with the process, not after the first (empty) render; the
// runtime registered above is what loads the app's chunk.
void loadApp();
