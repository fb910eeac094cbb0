import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until the first screen is ready. */
export async function keepSplash(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export function removeSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
