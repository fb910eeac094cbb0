import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { trace } from '../helper/trace';
import { FontFamily } from '../platform/fonts';
import { linkOpener } from '../platform/link_opener';
import { appUpdate, type AppUpdatePort, type NewerBuild } from '../platform/update_prompt';
import { AppText } from './app_text';

/** Wraps the app; offers a newer store build in a dialog. */
export function UpdatePrompt({ children, port }: { children: ReactNode; port?: AppUpdatePort }) {
  const source = port ?? appUpdate();
  const [build, setBuild] = useState<NewerBuild | null>(null);
  // The dialog is mounted once there has been an offer, so a start without one never draws it.
  const [offered, setOffered] = useState(false);
  if (build !== null && !offered) setOffered(true);
  useEffect(() => {
    let live = true;
    void source.newerBuild(Date.now()).then((found) => {
      if (live) setBuild(found);
    });
    return () => {
      live = false;
    };
  }, [source]);

  const later = () => {
    setBuild(null);
    void source.postpone(Date.now());
  };
  const update = () => {
    if (build) linkOpener.open(build.storeUrl).catch((error: unknown) => trace('Store not opened:', (error as Error).message));
  };

  return (
    <>
      {children}
      {offered && (
        <Modal visible={build !== null} transparent animationType="fade" onRequestClose={later}>
          <View style={styles.scrim}>
            <View style={styles.dialog} testID="update-prompt">
              <AppText style={styles.title}>Update App?</AppText>
              <AppText style={styles.body}>
                {`A new version of the app is available! Version ${build?.version ?? ''} is now available.\n\nWould you like to update it now?`}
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
