import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css } from '../../../constants/color_constants';
import { AddressController } from '../../../controller/address_controller';
import { CartCheckout } from '../../../controller/cart_checkout';
import { CartController } from '../../../controller/cart_controller';
import { find } from '../../../core/registry';
import { trace } from '../../../core/trace';
import { AnalyticsEvent } from '../../../helper/analytics_events';
import { GoogleAnalayticsClass } from '../../../helper/google_analytics';
import { push } from '../../../helper/navigation';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AddressWidget } from '../../address/address_widget';
import { AppText } from '../../../widgets/app_text';
import { CustomTextField } from '../../../widgets/custom_text_field';
import { CustomElevatedButton, CustomLoading, TitleText } from '../../../widgets/mini_widgets';
import { BillDetails } from './bill_details';
import { PaymentMethod } from './payment_method';
import { RecieverInfo } from './reciever_info';

export const NO_DELIVERY_DATE = 'Delivery details will be updated as soon as the vendor confirms your order';
export const DELIVERY_ON = 'We will let you know delivery details or the items will be delivered to you on ';

function SectionTitle({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={[styles.sectionRow, { marginTop: h(22), marginBottom: h(10) }]}>
      <AppText accessibilityRole="header" style={[styles.sectionTitle, { fontSize: sp(18) }]}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

/** The default address, drawn again whenever the book's list changes. */
const DefaultAddress = observer(function DefaultAddress() {
  const address = find(AddressController).defaultAddress;
  return address === undefined ? null : <AddressWidget address={address} readOnly />;
});

// The box has nothing to refuse: anything up to its length goes to the shop.
const anything = () => undefined;

function DeliveryInstructions() {
  const cart = find(CartController);
  return (
    <CustomTextField
      hintText="Delivery Instructions"
      maxLines={3}
      maxLength={200}
      textInputAction="done"
      validator={anything}
      onChanged={(text) => runInAction(() => (cart.deliveryInstruction = text))}
      testID="delivery-instructions"
    />
  );
}

const ExpectedDelivery = observer(function ExpectedDelivery() {
  const date = find(CartController).expectedDeliveryDate;
  return (
    <AppText testID="expected-delivery" style={[styles.body, { fontSize: sp(15), lineHeight: sp(21) }]}>
      {date === '' ? (
        NO_DELIVERY_DATE
      ) : (
        <>
          {DELIVERY_ON}
          <AppText style={styles.date}>{date}</AppText>
        </>
      )}
    </AppText>
  );
});

/** "Proceed to Payment", or the spinner while the order is being placed. */
const Proceed = observer(function Proceed({ isBuyNow }: { isBuyNow: boolean }) {
  const cart = find(CartController);
  if (cart.isPlacingOrder) {
    return (
      <View style={{ height: h(40) }}>
        <CustomLoading label="Placing your order" />
      </View>
    );
  }
  const proceed = () => {
    GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.beginCheckout).catch((error: unknown) => trace('Event not reported:', String(error)));
    void find(CartCheckout).createOrder(isBuyNow);
  };
  return <CustomElevatedButton action={proceed} text="Proceed to Payment" isTextBold testID="proceed-to-payment" />;
});

/** The confirmation form: where the order goes, who takes it, how it is paid, when it comes, and what it costs. */
export function OrderStepperWidget({ isBuyNow }: { isBuyNow: boolean }) {
  const cart = find(CartController);
  // What was typed for this form is not kept for the next one.
  useEffect(
    () => () => {
      runInAction(() => (cart.deliveryInstruction = ''));
    },
    [cart],
  );
  return (
    <ScrollView testID="order-form" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(20) }}>
      <TitleText text="Order Confirmation" />
      <SectionTitle text="Delivery Address">
        <Pressable testID="change-address" accessibilityRole="link" onPress={() => push('AddressPage', { fromCheckout: true, isBuyNow })} hitSlop={8}>
          <AppText style={[styles.link, { fontSize: sp(15) }]}>Change Address</AppText>
        </Pressable>
      </SectionTitle>
      <DefaultAddress />
      <View style={{ marginTop: h(10) }}>
        <RecieverInfo />
      </View>
      <SectionTitle text="Delivery Instructions" />
      <DeliveryInstructions />
      <SectionTitle text="Payment Method" />
      <PaymentMethod isBuyNow={isBuyNow} />
      <SectionTitle text="Expected Delivery" />
      <ExpectedDelivery />
      <SectionTitle text="Amount Payable" />
      <View style={[styles.card, { padding: w(14), borderRadius: r(14) }]}>
        <BillDetails isBuyNow={isBuyNow} />
      </View>
      <View style={{ marginTop: h(24) }}>
        <Proceed isBuyNow={isBuyNow} />
      </View>
      <View style={{ height: h(100) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  link: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor), textDecorationLine: 'underline' },
  body: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  date: { fontFamily: FontFamily.bold, color: css(ColorConstants.greenColor) },
  card: { backgroundColor: css(ColorConstants.white), boxShadow: boxShadowCss(ColorConstants.lightBlackShadow) },
});
