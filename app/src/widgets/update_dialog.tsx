import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { trace } from '../core/trace';
import { FontFamily } from '../platform/fonts';
import { linkOpener } from '../platform/link_opener';
import { appUpdate, type AppUpdatePort, type NewerBuild } from '../platform/update_prompt';
import { AppText } from './app_text';
import { ModalFrame } from './modal_frame';
import { insertOverlay, type OverlayEntry } from './overlay_layer';

const TITLE = 'Update App?';

interface UpdateDialogProps {
  build: NewerBuild;
  later: () => void;
  update: () => void;
}

/** The material dialog offering the newer build; Escape and the back key put it off as "LATER" does. */
function UpdateDialog({ build, later, update }: UpdateDialogProps) {
  return (
    <ModalFrame testID="update-prompt" label={TITLE} onDismiss={later} style={styles.scrim}>
      <View style={styles.dialog}>
        <AppText role="heading" style={styles.title}>
          {TITLE}
        </AppText>
        <AppText style={styles.body}>
          {`A new version of the app is available! Version ${build.version} is now available.\n\nWould you like to update it now?`}
        </AppText>
        <View style={styles.actions}>
          <Pressable onPress={later} accessibilityRole="button" style={styles.button}>
            <AppText style={styles.action}>LATER</AppText>
          </Pressable>
          <Pressable onPress={update} accessibilityRole="button" style={styles.button}>
            <AppText style={styles.action}>UPDATE NOW</AppText>
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

/** Puts the dialog on the overlay layer; "LATER" (or Escape, or the back key) takes it off and postpones the offer. */
function offerUpdate(build: NewerBuild, source: AppUpdatePort): OverlayEntry | undefined {
  let entry: OverlayEntry | undefined;
  const later = () => {
    if (entry === undefined) return;
    entry.remove();
    entry = undefined;
    void source.postpone(Date.now());
  };
  const update = () => {
    linkOpener.open(build.storeUrl).catch((error: unknown) => trace('Store not opened:', (error as Error).message));
  };
  try {
    entry = insertOverlay(() => <UpdateDialog build={build} later={later} update={update} />);
  } catch (error) {
    trace('The update dialog could not be shown:', (error as Error).message);
  }
  return entry;
}

/** Wraps the app; offers a newer store build in a dialog over it. */
export function UpdatePrompt({ children, port }: { children: ReactNode; port?: AppUpdatePort }) {
  const source = port ?? appUpdate();
  useEffect(() => {
    let live = true;
    let offered: OverlayEntry | undefined;
    void source.newerBuild(Date.now()).then((found) => {
      if (live && found !== null) offered = offerUpdate(found, source);
    });
    return () => {
      live = false;
      offered?.remove();
    };
  }, [source]);
  return children;
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '85%', maxWidth: 360, padding: 24, borderRadius: 8, backgroundColor: css(ColorConstants.white) },
  title: { fontSize: 20, fontFamily: FontFamily.bold, marginBottom: 12 },
  body: { fontSize: 15, color: css(ColorConstants.textColor) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12, marginRight: -8 },
  // Room to tap, and for the focus ring.
  button: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  action: { fontSize: 14, fontFamily: FontFamily.bold, color: css(ColorConstants.primaryColor) },
});
