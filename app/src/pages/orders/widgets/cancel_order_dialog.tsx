/*
 * Asks for confirmation in a modal sheet and passes a "Yes" on to support. showCancelOrder returns
 * nothing and takes no order, so a caller learns neither the answer nor when the sheet closes. All
 * ways out go through the `close` that openSheet hands to the builder; only "Yes" does something
 * after it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { openSheet } from '../../../widgets/bottom_sheet';
import { ModalFrame } from '../../../widgets/modal_frame';
import { showContactSupport } from '../../support/contact_support_code';

/**
 * Used twice: as the heading on the card and as the label of the modal frame.
 */
const TITLE = 'Cancel Order';
export const CANCEL_QUESTION = 'Are you sure you want to cancel the order ?';

/**
 * The question both the cancel and the return request ask. The app changes no status itself:
 * "Yes" leads to support, who do it; "No", Escape or the back key only close it.
 */
export function showCancelOrder(): void {
  openSheet('cancel order', (close) => {
    // Closes first, so the question is not left open beneath what support shows.
    const yes = () => {
      close();
      showContactSupport();
    };
    // Dismissing the frame and pressing "No" share one function, so neither can come to do more
    // than the other. The hitSlop of 8 lets a press just outside the small words count.
    return (
      <ModalFrame testID="cancel-order-dialog" label={TITLE} onDismiss={close} style={styles.scrim}>
        <View style={styles.dialog}>
          <AppText role="heading" style={styles.title}>
            {TITLE}
          </AppText>
          <AppText style={styles.text}>{CANCEL_QUESTION}</AppText>
          <View style={styles.actions}>
            <Pressable testID="cancel-order-yes" accessibilityRole="button" onPress={yes} hitSlop={8} style={styles.action}>
              <AppText style={[styles.actionText, styles.yes]}>Yes</AppText>
            </Pressable>
            <Pressable testID="cancel-order-no" accessibilityRole="button" onPress={close} hitSlop={8} style={styles.action}>
              <AppText style={[styles.actionText, styles.no]}>No</AppText>
            </Pressable>
          </View>
        </View>
      </ModalFrame>
    );
  });
}

/**
 * The scrim covers the whole sheet and centres the card. The card stretches to the full width less
 * the scrim's padding on both sides, so that padding alone sets how wide it gets.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(30),
    backgroundColor: css(withOpacity(ColorConstants.black, 0.45)),
  },
  dialog: {
    alignSelf: 'stretch',
    padding: w(22),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.scaffoldBgColor),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  title: { fontSize: sp(20), fontFamily: FontFamily.bold, color: css(ColorConstants.redColor) },
  text: { marginTop: h(12), fontSize: sp(15), color: css(ColorConstants.black) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: w(18), marginTop: h(20) },
  action: { paddingHorizontal: w(8), paddingVertical: h(6) },
  actionText: { fontSize: sp(15) },
  yes: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.redColor) },
  no: { fontFamily: FontFamily.bold, fontWeight: '900', color: css(ColorConstants.black) },
});
