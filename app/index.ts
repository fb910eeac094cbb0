import { registerRootComponent } from 'expo';
import { loadApp, Root } from './src/main';

registerRootComponent(Root);
// Start-up begins with the process, not after the root's first (empty) render. It
// comes second because importing expo above is what lets the app's chunk be loaded.
void loadApp();
