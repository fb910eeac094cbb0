// What the payment sheet is on the phone and in a browser alike: a full-screen dialog named after
// the page, with a bar holding its name and a close button above the page itself, shown once on
// the overlay layer and settled once, by the page's answer or by closing.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { trace } from '../core/trace';
import { FontFamily } from '../platform/fonts';
import type { PaymentPage, PaymentPageOutcome } from '../platform/payment_page.types';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { Icons } from '../widgets/icons';
import { ModalFrame } from '../widgets/modal_frame';
import { insertOverlay } from '../widgets/overlay_layer';
import { SvgIcon } from '../widgets/svg_icon';

export const PAYMENT_SHEET_TEST_ID = 'payment-sheet';
export const PAYMENT_SHEET_CLOSE_TEST_ID = 'payment-sheet-close';
export const CLOSE_PAYMENT_PAGE = 'Close the payment page';

export interface PaymentSheetProps {
  page: PaymentPage;
  /** Called with what came of the page; the first call settles the sheet. */
  onDone: (outcome: PaymentPageOutcome) => void;
}

/** The dialog around a pay page: its name and the close button over `children`, the page. */
export function PaymentSheetFrame({ page, onDone, children }: PaymentSheetProps & { children: ReactNode }) {
  const close = () => onDone({ kind: 'closed' });
  return (
    <ModalFrame label={page.title} onDismiss={close} testID={PAYMENT_SHEET_TEST_ID} style={styles.sheet}>
      <View style={[styles.bar, { height: h(52), paddingHorizontal: w(12), gap: w(8) }]}>
        <AppText accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize: sp(17) }]}>
          {page.title}
        </AppText>
        <Pressable
          testID={PAYMENT_SHEET_CLOSE_TEST_ID}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_PAYMENT_PAGE}
          onPress={close}
          hitSlop={8}
          style={[styles.close, { width: r(40), height: r(40) }]}
        >
          <SvgIcon icon={Icons.Close} width={r(22)} color={ColorConstants.black} />
        </Pressable>
      </View>
      <View style={styles.page}>{children}</View>
    </ModalFrame>
  );
}

/** Shows `Sheet` for `page` on the overlay layer until it settles; without a layer, "unavailable". */
export function showPaymentSheet(Sheet: (props: PaymentSheetProps) => ReactNode, page: PaymentPage): Promise<PaymentPageOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    try {
      const entry = insertOverlay(() => (
        <Sheet
          page={page}
          onDone={(outcome) => {
            if (settled) return;
            settled = true;
            entry.remove();
            resolve(outcome);
          }}
        />
      ));
    } catch (error) {
      trace('The payment page could not be shown:', (error as Error).message);
      resolve({ kind: 'unavailable', reason: 'The payment page could not be shown' });
    }
  });
}

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: css(ColorConstants.white) },
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: css(ColorConstants.greyBorder) },
  title: { flex: 1, fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  close: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
