// One place that stands in for the native modules under test.

// The app's requests reach the real test server through Node's own fetch (undici), which
// test/environment.js kept before Expo's runtime put its native one in its place.
const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
if (typeof nodeFetch !== 'function') throw new Error("Node's fetch was not kept: run Jest with test/environment.js");
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true, enumerable: true });

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The keystore is a map of the test process; `freshApp` empties it as a new installation would.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

// The app's temporary folder is a folder of the test process, with the calls the app makes of it.
jest.mock('expo-file-system', () => {
  const fs = require('node:fs');
  const path = require('node:path');
  const root: string = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'storefront-cache-'));
  process.on('exit', () => fs.rmSync(root, { recursive: true, force: true }));
  class File {
    private readonly path: string;
    // As the library's: a folder and a name, or a file:// address.
    constructor(...parts: ({ path: string } | string)[]) {
      this.path = path.join(...parts.map((part) => (typeof part === 'string' ? part.replace(/^file:\/\//, '') : part.path)));
    }
    get uri() {
      return `file://${this.path}`;
    }
    get exists() {
      return fs.existsSync(this.path);
    }
    delete() {
      fs.rmSync(this.path);
    }
    create() {
      fs.writeFileSync(this.path, new Uint8Array(), { flag: 'wx' });
    }
    write(bytes: Uint8Array) {
      fs.writeFileSync(this.path, bytes);
    }
    async bytes() {
      return new Uint8Array(fs.readFileSync(this.path));
    }
  }
  const documents = path.join(root, 'documents');
  fs.mkdirSync(documents);
  return { File, Paths: { cache: { path: root }, document: { path: documents } } };
});

// The share sheet takes every file it is handed; a test reads what it was handed from the mock.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

// The app's font files, which the asset system reads on a device, are read from app/assets.
jest.mock('../src/platform/pdf_fonts', () => {
  const fs = require('node:fs');
  const path = require('node:path');
  const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(__dirname, '..', 'assets', 'fonts', file)));
  return { loadDocumentFonts: jest.fn(async () => ({ regular: read('Blinker_400Regular.ttf'), bold: read('Blinker_700Bold.ttf') })) };
});

// React Native sets a `navigator` on the phone (pdfmake reads it as it loads); its test environment has none.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, writable: true, configurable: true });
}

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
  editImage: (image, look) => drawn().editImage(image, look),
  openPaymentPage: (page) => drawn().openPaymentPage(page),
  showNotificationBanner: (notice) => drawn().showNotificationBanner(notice),
});

// Screens under test are laid out on the design frame, so a size reads in design units; a
// test that runs start-up's screen-size step gets the test window's frame, as a device would.
import { DESIGN_HEIGHT, DESIGN_WIDTH, setFrame } from '../src/platform/screen_scaling';

setFrame({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
