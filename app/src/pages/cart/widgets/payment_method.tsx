import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css } from '../../../constants/color_constants';
import { CartCheckout } from '../../../controller/cart_checkout';
import { CartController } from '../../../controller/cart_controller';
import { find } from '../../../core/registry';
import { trace } from '../../../core/trace';
import { pageLoading } from '../../../helper/screen_port';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';

const RADIO = 20;

interface TileProps {
  label: string;
  /** A smaller second line under the label. */
  detail?: string;
  selected: boolean;
  onChoose: () => void;
  testID: string;
}

function PaymentTile({ label, detail, selected, onChoose, testID }: TileProps) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      // Choosing the chosen method again changes nothing.
      onPress={() => {
        if (!selected) onChoose();
      }}
      style={[styles.tile, { paddingHorizontal: w(14), paddingVertical: h(12), gap: w(12) }]}
    >
      <View style={[styles.ring, { width: r(RADIO), height: r(RADIO), borderRadius: r(RADIO / 2) }]}>
        {selected && <View style={[styles.dot, { width: r(10), height: r(10), borderRadius: r(5) }]} />}
      </View>
      <AppText style={[styles.label, { fontSize: sp(16) }]}>
        {label}
        {detail !== undefined && <AppText style={[styles.detail, { fontSize: sp(12) }]}>{detail}</AppText>}
      </AppText>
    </Pressable>
  );
}

/** The payment method's radio tiles; the courier's charge follows the method chosen. */
export const PaymentMethod = observer(function PaymentMethod({ isBuyNow }: { isBuyNow: boolean }) {
  const cart = find(CartController);
  const choose = (online: boolean) => {
    pageLoading(async () => {
      runInAction(() => (cart.isOnlinePayment = online));
      await find(CartCheckout).updateDeliveryCharges(isBuyNow, online);
    }).catch((error: unknown) => trace('The delivery charge was not updated:', String(error)));
  };
  return (
    <View role="radiogroup" aria-label="Payment Method" style={[styles.card, { borderRadius: r(14), paddingVertical: h(4) }]}>
      {cart.onlinePaymentAllowed && (
        <PaymentTile
          label="Online Payment"
          detail={'\n(UPI, Netbanking, Cards, Wallets...)'}
          selected={cart.isOnlinePayment}
          onChoose={() => choose(true)}
          testID="payment-online"
        />
      )}
      <PaymentTile label="Cash on delivery" selected={!cart.isOnlinePayment} onChoose={() => choose(false)} testID="payment-cod" />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: css(ColorConstants.white), boxShadow: boxShadowCss(ColorConstants.lightBlackShadow) },
  tile: { flexDirection: 'row', alignItems: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: css(ColorConstants.primaryColor) },
  dot: { backgroundColor: css(ColorConstants.primaryColor) },
  label: { flex: 1, fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  detail: { fontFamily: FontFamily.regular, color: css(ColorConstants.textColor) },
});
