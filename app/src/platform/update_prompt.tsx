import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, type ReactNode } from 'react';
import { Linking, Modal, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { trace } from '../helper/trace';
import { AppText } from '../widgets/app_text';
import { FontFamily } from './fonts';
import { PLATFORM_KEY_PREFIX } from './key_value_store';
import { readPackageInfo } from './package_info';

/** What the store says about the newest build of the app. */
export interface StoreRelease {
  version: string;
  storeUrl: string;
}

/** The store's update check. The local build has no store to ask, so it never offers one. */
export interface AppUpdateSource {
  latestRelease(): Promise<StoreRelease | null>;
}

export const noStore: AppUpdateSource = { latestRelease: async () => null };

const POSTPONED_KEY = `${PLATFORM_KEY_PREFIX}update-postponed-at`;
/** After "Later", the prompt asks again no sooner than this. */
export const POSTPONE_MS = 3 * 24 * 60 * 60 * 1000;

/** Whether `latest` is a newer dotted version than `installed` ("1.10.0" > "1.9.3"). */
export function isNewer(latest: string, installed: string): boolean {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(latest), parts(installed)];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

export function mayAskAgain(postponedAt: number | null, now: number): boolean {
  return postponedAt === null || now - postponedAt >= POSTPONE_MS;
}

async function releaseToOffer(source: AppUpdateSource, now: number): Promise<StoreRelease | null> {
  const release = await source.latestRelease();
  if (!release) return null;
  const { version } = await readPackageInfo();
  if (!isNewer(release.version, version)) return null;
  const postponed = await AsyncStorage.getItem(POSTPONED_KEY);
  return mayAskAgain(postponed === null ? null : Number(postponed), now) ? release : null;
}

/** Wraps the app; offers a newer store build in a dialog. */
export function UpdatePrompt({ children, source = noStore }: { children: ReactNode; source?: AppUpdateSource }) {
  const [release, setRelease] = useState<StoreRelease | null>(null);
  // The dialog is mounted once there has been an offer, so a start without one never loads it.
  const [offered, setOffered] = useState(false);
  if (release !== null && !offered) setOffered(true);
  useEffect(() => {
    releaseToOffer(source, Date.now())
      .then(setRelease)
      .catch((error: unknown) => trace('Update check failed:', (error as Error).message));
  }, [source]);

  const later = () => {
    setRelease(null);
    void AsyncStorage.setItem(POSTPONED_KEY, String(Date.now()));
  };
  const update = () => {
    if (release) void Linking.openURL(release.storeUrl).catch(() => undefined);
  };

  return (
    <>
      {children}
      {offered && (
        <Modal visible={release !== null} transparent animationType="fade" onRequestClose={later}>
          <View style={styles.scrim}>
            <View style={styles.dialog} testID="update-prompt">
              <AppText style={styles.title}>Update App?</AppText>
              <AppText style={styles.body}>
                {`A new version of the app is available! Version ${release?.version ?? ''} is now available.\n\nWould you like to update it now?`}
              </AppText>
              <View style={styles.actions}>
                <Pressable onPress={later} accessibilityRole="button">
                  <AppText style={styles.action}>LATER</AppText>
                </Pressable>
                <Pressable onPress={update} accessibilityRole="button">
                  <AppText style={styles.action}>UPDATE NOW</AppText>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '85%', maxWidth: 360, padding: 24, borderRadius: 8, backgroundColor: css(ColorConstants.white) },
  title: { fontSize: 20, fontFamily: FontFamily.bold, marginBottom: 12 },
  body: { fontSize: 15, color: css(ColorConstants.textColor) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 20 },
  action: { fontSize: 14, fontFamily: FontFamily.bold, color: css(ColorConstants.primaryColor) },
});
