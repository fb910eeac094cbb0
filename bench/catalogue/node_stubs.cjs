// Lets the app's controllers load in plain Node for a benchmark: the device's modules
// (React Native, Expo, the store) are replaced by inert stand-ins. Nothing here renders.
const Module = require('node:module');

const NATIVE = /^(react-native($|[-/])|expo($|[-/])|@expo\/|@expo-google-fonts\/|@react-native|@react-navigation\/|react-native-svg|mobx-react-lite$|react$|react\/)|\.(ttf|svg|png|gif|json\.lottie)$/;

function inert() {
  const target = function () {};
  return new Proxy(target, {
    get: (_, key) => (key === '__esModule' ? true : key === 'default' ? inert() : key === Symbol.toPrimitive ? () => '' : inert()),
    apply: () => inert(),
    construct: () => inert(),
  });
}

const originalLoad = Module._load;
Module._load = function load(request, parent, isMain) {
  if (NATIVE.test(request)) return inert();
  return originalLoad.call(this, request, parent, isMain);
};
