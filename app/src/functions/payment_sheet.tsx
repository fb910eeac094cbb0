// The payment sheet on the phone: the pay page in the app's own web view. Only that web view's
// messages reach it, and only those from the page's own origin count.
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { ColorConstants, css } from '../constants/color_constants';
import { originOfAddress, paymentAnswerOf, type PaymentPage, type PaymentPageOutcome } from '../platform/payment_page.types';
import { CustomLoading } from '../widgets/mini_widgets';
import { PaymentSheetFrame, showPaymentSheet, type PaymentSheetProps } from './payment_sheet_parts';

export const PAYMENT_WEB_VIEW_TEST_ID = 'payment-web-view';

function PaymentSheet({ page, onDone }: PaymentSheetProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    if (originOfAddress(event.nativeEvent.url) !== originOfAddress(page.url)) return;
    const answer = paymentAnswerOf(event.nativeEvent.data, page.gateway);
    if (answer !== undefined) onDone({ kind: 'answer', answer });
  };
  return (
    <PaymentSheetFrame page={page} onDone={onDone}>
      <WebView
        testID={PAYMENT_WEB_VIEW_TEST_ID}
        source={{ uri: page.url }}
        onMessage={onMessage}
        style={styles.web}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading}>
            <CustomLoading />
          </View>
        )}
      />
    </PaymentSheetFrame>
  );
}

/** The payment sheet over `page` until it answers or is closed. */
export function openPaymentPage(page: PaymentPage): Promise<PaymentPageOutcome> {
  return showPaymentSheet(PaymentSheet, page);
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: css(ColorConstants.white) },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
