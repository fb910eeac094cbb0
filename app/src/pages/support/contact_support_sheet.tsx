import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../../config';
import { ColorConstants, css, withOpacity } from '../../constants/color_constants';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Icons } from '../../widgets/icons';
import { CustomElevatedButton } from '../../widgets/mini_widgets';
import { ModalFrame } from '../../widgets/modal_frame';
import { openSheet } from '../../widgets/bottom_sheet';
import { callSupport, mailSupport, shownSupportNumber } from './contact_links';

const useNativeDriver = Platform.OS !== 'web';

function ContactSupportSheet({ close }: { close: () => void }) {
  const insets = useSafeAreaInsets();
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 250, useNativeDriver }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [h(240), 0] });

  // The sheet goes first: the link is opened once the sheet has left the screen.
  const afterClosing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => afterClosing.current?.(), []);
  const thenOpen = (open: () => Promise<void>) => () => {
    afterClosing.current = () => void open();
    close();
  };

  return (
    <ModalFrame testID="contact-support" label="Contact US" onDismiss={close}>
      {/* A tap beside the sheet closes it; the keyboard and screen readers have Escape. */}
      <Pressable style={styles.scrim} onPress={close} testID="contact-support-scrim" accessible={false} tabIndex={-1} />
      <Animated.View style={[styles.sheet, { paddingBottom: insets.bottom + h(16), transform: [{ translateY }] }]}>
        <AppText style={styles.title}>Contact US</AppText>
        <AppText style={styles.line}>Reach out to us via the following channels</AppText>
        <View style={styles.buttons}>
          <CustomElevatedButton
            text={shownSupportNumber()}
            action={thenOpen(callSupport)}
            backColor={ColorConstants.redColor}
            // Plain white on the red accent: the kit's near-white falls below the contrast the palette's red allows.
            textColor={ColorConstants.white}
            leadIcon={Icons.Calling}
            leadIconColor={ColorConstants.white}
            isLeadIconEdge
            isSmall
            isRounded
            isTextBold
            testID="contact-support-call"
          />
          <CustomElevatedButton
            text={config.supportEmail}
            action={thenOpen(mailSupport)}
            leadIcon={Icons.Message}
            leadIconColor={ColorConstants.white}
            isLeadIconEdge
            isSmall
            isRounded
            isTextBold
            testID="contact-support-mail"
          />
        </View>
      </Animated.View>
    </ModalFrame>
  );
}

/** Opens the sheet with the support number and e-mail over the current screen. */
export function showContactSupport(): void {
  openSheet('contact', (close) => <ContactSupportSheet close={close} />);
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: css(withOpacity(ColorConstants.black, 0.45)) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '30%',
    paddingHorizontal: w(20),
    paddingTop: h(20),
    borderTopLeftRadius: r(15),
    borderTopRightRadius: r(15),
    backgroundColor: css(ColorConstants.scaffoldBgColor),
  },
  title: { textAlign: 'center', fontSize: sp(22), fontFamily: FontFamily.bold, fontWeight: '900', color: css(ColorConstants.primaryColor) },
  line: { marginTop: h(6), textAlign: 'center', fontSize: sp(15), color: css(ColorConstants.textColor) },
  buttons: { marginTop: h(18), gap: h(12) },
});
