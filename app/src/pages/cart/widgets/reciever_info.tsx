import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { CartController } from '../../../controller/cart_controller';
import { receiverPhoneText } from '../../../controller/order_rules';
import { find } from '../../../core/registry';
import { FontFamily } from '../../../platform/fonts';
import { h, sp } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { CustomTextField } from '../../../widgets/custom_text_field';
import { TextEditingController } from '../../../widgets/text_editing_controller';

// Both fields are optional: nothing to refuse while typing; the order checks them when placed.
const anything = () => undefined;

/** Who takes the parcel, when not the member: a name and a phone number, both optional. */
export function RecieverInfo() {
  const cart = find(CartController);
  const [phone] = useState(() => new TextEditingController());
  // A new block starts empty, whatever an earlier one held.
  useEffect(() => {
    runInAction(() => {
      cart.receiverName = '';
      cart.receiverMobileNo = '';
    });
  }, [cart]);

  const onName = (text: string) => runInAction(() => (cart.receiverName = text.trim()));
  // The field keeps only what the phone rule lets through: digits, ten at most.
  const onPhone = (text: string) => {
    const kept = receiverPhoneText(text);
    phone.setText(kept);
    runInAction(() => (cart.receiverMobileNo = kept));
  };

  return (
    <View style={{ gap: h(12) }} testID="receiver-info">
      <AppText accessibilityRole="header" style={[styles.heading, { fontSize: sp(17) }]}>
        Receiver Information
      </AppText>
      <CustomTextField label="Full name" hintText="Enter name" validator={anything} onChanged={onName} testID="receiver-name" />
      <CustomTextField
        label="Phone Number"
        hintText="Enter phone number"
        isNumber
        controller={phone}
        validator={anything}
        onChanged={onPhone}
        testID="receiver-phone"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
});
