import { ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { back } from '../../../helper/navigation';
import type { ScreenProps } from '../../../helper/navigation_types';
import { downloadInvoice } from '../../../functions/pdf_func';
import { FontFamily } from '../../../platform/fonts';
import { h, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { CustomElevatedButton, CustomOutlineButton, TitleText } from '../../../widgets/mini_widgets';
import { PageHeader } from '../../page_header';
import { CheckedPicture } from '../widgets/checkout_pictures';
import { Confetti } from '../widgets/confetti';

/** The order just placed is confirmed: its expected delivery date, its invoice, and the way back to the shop. */
export function SuccessPage({ route }: ScreenProps<'SuccessPage'>) {
  const { orderID, expectedDeliveryDate } = route.params;
  return (
    <View style={styles.flex} testID="SuccessPage">
      <PageHeader />
      <View style={styles.flex}>
        <Confetti top={h(10)} />
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(40) }}>
          <TitleText text="Order Confirmed" />
          <View style={[styles.centre, { marginTop: h(40), gap: h(20) }]}>
            <CheckedPicture height={h(80)} />
            <AppText testID="success-message" style={[styles.message, { fontSize: sp(26), lineHeight: sp(34) }]}>
              {'Hurray! Your '}
              <AppText style={styles.bold}>{'Order '}</AppText>
              {'has been '}
              <AppText style={styles.bold}>Confirmed</AppText>
            </AppText>
            <AppText testID="success-delivery-date" style={[styles.dateLine, { fontSize: sp(16) }]}>
              {'Expected Delivery Date : '}
              <AppText style={styles.date}>{expectedDeliveryDate}</AppText>
            </AppText>
          </View>
          <View style={{ marginTop: h(36), gap: h(14) }}>
            <CustomOutlineButton
              action={() => void downloadInvoice(orderID)}
              color={ColorConstants.greenColor}
              text="Download Invoice"
              testID="download-invoice"
            />
            <CustomElevatedButton action={back} text="Continue Shopping" isTextBold testID="continue-shopping" />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center' },
  message: { textAlign: 'center', fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor) },
  bold: { fontFamily: FontFamily.bold },
  dateLine: { textAlign: 'center', fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  date: { fontFamily: FontFamily.bold, color: css(ColorConstants.greenColor) },
});
