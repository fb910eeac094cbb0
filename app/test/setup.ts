// One place that stands in for the native modules under test.

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The web view is a native view with no Jest stand-in of its own: a plain view that keeps its props (source, testID).
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// As the shell does: what the app shows is drawn by the kit and navigation goes to the
// stack. A test that asserts on what was shown records it (`useScreenRecorder`).
// Loaded on first use, so tests that show nothing never load the kit.
import { installScreenPort, type ScreenPort } from '../src/helper/screen_port';

const drawn = (): ScreenPort => require('../src/functions/drawn_screen_port').drawnScreenPort;
installScreenPort({
  customSnackBar: (...args) => drawn().customSnackBar(...args),
  overlaySnackBar: (message) => drawn().overlaySnackBar(message),
  pageLoading: (operation) => drawn().pageLoading(operation),
  showAvailableSizes: (product, priceID) => drawn().showAvailableSizes(product, priceID),
  navigate: (request) => drawn().navigate(request),
  canGoBack: () => drawn().canGoBack(),
});
