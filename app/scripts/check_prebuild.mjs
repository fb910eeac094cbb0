// Generates the Android project offline, as a store build's `expo prebuild` does, in a copy of the
// app (the working tree keeps no android/), and checks what the store build depends on: the Gradle
// plugins applied, the manifest's permissions and queries, PhonePe's Maven repository, and the
// native modules autolinking finds. Gradle itself needs the Android SDK: it is not run here.
// Usage: node scripts/check_prebuild.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const requireHere = createRequire(join(appDir, 'package.json'));
const expoCli = requireHere.resolve('expo/bin/cli');
const autolinking = join(dirname(requireHere.resolve('expo-modules-autolinking/package.json')), 'bin/expo-modules-autolinking.js');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

const EXPECTED = {
  'android/app/build.gradle': ["apply plugin: 'com.google.gms.google-services'", "apply plugin: 'com.google.firebase.crashlytics'"],
  'android/gradle.properties': ['phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android'],
  'android/app/src/main/AndroidManifest.xml': [
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
    ...['upi', 'phonepe', 'paytmmp', 'tez', 'credpay'].map((scheme) => `android:scheme="${scheme}"`),
  ],
  'android/app/google-services.json': ['"package_name": "com.quenzo.storefront"'],
};
const NATIVE_MODULES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/auth',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  'react-native-appsflyer',
  'react-native-razorpay',
  'react-native-phonepe-pg',
  'react-native-image-crop-picker',
  'react-native-webview',
];
const EXPO_MODULES = ['expo-notifications', 'expo-in-app-updates', 'expo-secure-store', 'expo-file-system', 'expo-sharing'];

function run(args, cwd) {
  const result = spawnSync(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) throw new Error(`${args.slice(1).join(' ')} exited with ${result.status ?? result.signal}\n${result.stderr}`);
  return result.stdout;
}

// Beside the app, so the copy resolves the workspace's node_modules as the app does.
const copyRoot = mkdtempSync(join(appDir, '..', '.prebuild-'));
const copy = join(copyRoot, 'app');
const missing = [];
try {
  cpSync(appDir, copy, { recursive: true, filter: (source) => !/\/(android|ios|dist|\.expo|node_modules)$/.test(source) });
  run([expoCli, 'prebuild', '--platform', 'android', '--no-install'], copy);
  for (const [file, needles] of Object.entries(EXPECTED)) {
    const text = readFileSync(join(copy, file), 'utf8');
    for (const needle of needles) if (!text.includes(needle)) missing.push(`${file}: ${needle}`);
  }
  // A manifest holds one <queries>: a second one is the UPI queries added beside the template's.
  const queries = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8').match(/<queries>/g) ?? [];
  if (queries.length !== 1) missing.push(`one <queries> in the manifest, not ${queries.length}`);
  const linked = Object.keys(JSON.parse(run([autolinking, 'react-native-config', '--json', '--platform', 'android'], copy)).dependencies ?? {});
  for (const name of NATIVE_MODULES) if (!linked.includes(name)) missing.push(`autolinked React Native module: ${name}`);
  const expoLinked = JSON.parse(run([autolinking, 'resolve', '--json', '--platform', 'android'], copy)).modules.map((module) => module.packageName);
  for (const name of EXPO_MODULES) if (!expoLinked.includes(name)) missing.push(`autolinked Expo module: ${name}`);
  if (missing.length > 0) throw new Error(`the generated Android project lacks:\n  ${missing.join('\n  ')}`);
  console.log(
    `android prebuild: ${linked.length} React Native and ${expoLinked.length} Expo native modules linked; plugins, permissions, queries and repositories in place`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(copyRoot, { recursive: true, force: true });
}
