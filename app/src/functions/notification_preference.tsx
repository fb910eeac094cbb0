// The consent dialog of the profile tab's "Notification Preferences": whether the shopper wants
// push notifications. "Yes" asks for the permission and the device token again; "No" changes
// nothing. Either answer ends on the banner "Notification Permissions updated".
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../constants/color_constants';
import { find } from '../core/registry';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { PushNotificationsApi } from '../data/api/push_notifcations_api';
import { overlaySnackBar, pageLoading } from '../helper/screen_port';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { openSheet } from '../widgets/bottom_sheet';
import { ModalFrame } from '../widgets/modal_frame';

export const CONSENT_QUESTION = 'Do you want to receive Notifications ?';
export const PERMISSIONS_UPDATED = 'Notification Permissions updated';
/** After "Yes", the pause before the permission is asked for. */
export const ASK_AFTER_MS = 500;
/** The pause between the dialog closing and the banner. */
export const BANNER_AFTER_MS = 100;

async function answerYes(close: () => void): Promise<void> {
  try {
    await later(ASK_AFTER_MS);
    await pageLoading(() => find(PushNotificationsApi).initNotifications());
    close();
    await later(BANNER_AFTER_MS);
    overlaySnackBar(PERMISSIONS_UPDATED);
  } catch (error) {
    trace('Error in getting permission ', error);
  }
}

async function answerNo(close: () => void): Promise<void> {
  try {
    await pageLoading(async () => close());
    await later(BANNER_AFTER_MS);
    overlaySnackBar(PERMISSIONS_UPDATED);
  } catch (error) {
    trace('Error in getting permission ', error);
  }
}

function ConsentDialog({ close }: { close: () => void }) {
  // One answer per dialog: a second tap while the first is under way does nothing.
  const answered = useRef(false);
  const answer = (run: (close: () => void) => Promise<void>) => () => {
    if (answered.current) return;
    answered.current = true;
    void run(close);
  };
  return (
    <ModalFrame testID="notification-consent-dialog" label={CONSENT_QUESTION} onDismiss={close} style={styles.scrim}>
      <View style={[styles.dialog, { padding: w(22), borderRadius: r(12) }]}>
        <AppText role="heading" style={[styles.title, { fontSize: sp(18) }]}>
          {CONSENT_QUESTION}
        </AppText>
        <View style={[styles.actions, { gap: w(18), marginTop: h(20) }]}>
          <Pressable testID="notification-consent-no" accessibilityRole="button" onPress={answer(answerNo)} hitSlop={8} style={styles.action}>
            <AppText style={[styles.no, { fontSize: sp(15) }]}>No</AppText>
          </Pressable>
          <Pressable testID="notification-consent-yes" accessibilityRole="button" onPress={answer(answerYes)} hitSlop={8} style={styles.action}>
            <AppText style={[styles.yes, { fontSize: sp(15) }]}>Yes</AppText>
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

/** Opens the consent dialog over the current screen. */
export function notificationPrefernce(): void {
  openSheet('notification preferences', (close) => <ConsentDialog close={close} />);
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(30),
    backgroundColor: css(withOpacity(ColorConstants.black, 0.45)),
  },
  dialog: { alignSelf: 'stretch', backgroundColor: css(ColorConstants.white), boxShadow: boxShadowCss(ColorConstants.boxShadow) },
  title: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: w(8), paddingVertical: h(6) },
  no: { fontFamily: FontFamily.regular, color: css(ColorConstants.redColor) },
  yes: { fontFamily: FontFamily.bold, color: css(ColorConstants.primaryColor) },
});
