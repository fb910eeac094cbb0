/*
 * Reads the installed package's name, version and build number as strings, each from the native
 * application first, then from the Expo config, and as "" when neither has one.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** Name, version and build number of the installed package. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const expoConfig = Constants.expoConfig;
  // Only null or undefined moves on to the next source, so an empty native value stays. A config
  // version code of 42 comes back as "42".
  return {
    appName: Application.applicationName ?? expoConfig?.name ?? '',
    version: Application.nativeApplicationVersion ?? expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? String(expoConfig?.extra?.buildNumber ?? expoConfig?.android?.versionCode ?? ''),
  };
}
