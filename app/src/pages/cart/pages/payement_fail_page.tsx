import { ScrollView, StyleSheet, View } from 'react-native';
import Cross from '../../../../assets/icons/cross.svg';
import { ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { CartPayments } from '../../../controller/cart_payments';
import { find } from '../../../core/registry';
import { back } from '../../../helper/navigation';
import type { ScreenProps } from '../../../helper/navigation_types';
import { FontFamily } from '../../../platform/fonts';
import { h, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomBackButton, CustomElevatedButton, CustomOutlineButton } from '../../../widgets/mini_widgets';
import { SvgIcon } from '../../../widgets/svg_icon';
import { HeaderAccountButton } from '../../header_buttons';

/** The online payment did not go through: pay again from the form, or take the order cash on delivery. */
export function PayementFailPage({ route }: ScreenProps<'PayementFailPage'>) {
  const { isBuyNow } = route.params;
  const payCashOnDelivery = () => void find(CartPayments).chooseCashOnDelivery(isBuyNow);
  return (
    <View style={styles.flex} testID="PayementFailPage">
      <CustomAppBar leading={<CustomBackButton />} actions={<HeaderAccountButton />} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(40), gap: h(24) }}>
        <AppText accessibilityRole="header" testID="payment-failed-title" style={[styles.title, { fontSize: sp(30) }]}>
          Payment failed
        </AppText>
        <View style={styles.centre}>
          <SvgIcon icon={Cross} width={h(80)} testID="payment-failed-picture" />
        </View>
        <AppText testID="payment-failed-message" style={[styles.message, { fontSize: sp(16), lineHeight: sp(23) }]}>
          Please retry payment again or choose for cash on delivery to proceed
        </AppText>
        <View style={{ gap: h(14) }}>
          <CustomOutlineButton action={back} color={ColorConstants.primaryColor} text="Retry payment" testID="retry-payment" />
          <CustomElevatedButton action={payCashOnDelivery} text="Cash on delivery" isTextBold testID="pay-cash-on-delivery" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center' },
  title: { textAlign: 'center', fontFamily: FontFamily.bold, color: css(withOpacity(ColorConstants.paymentFailedColor, 0.85)) },
  message: { textAlign: 'center', fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
});
