import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css } from '../../../constants/color_constants';
import { CartController } from '../../../controller/cart_controller';
import { getIndRupee } from '../../../functions/mini_func';
import { pageLoading } from '../../../functions/page_loading';
import { push } from '../../../helper/navigation';
import { find } from '../../../core/registry';
import type { CartLine } from '../../../models/cart_line';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { SvgIcon } from '../../../widgets/svg_icon';
import { CartIcons } from '../cart_icons';

const STEP = 26;

/** A square of the stepper holding a drawn minus or plus sign. */
function StepButton({ plus, onPress, testID, of }: { plus: boolean; onPress: () => void; testID: string; of: string }) {
  const sign = plus ? ColorConstants.white : ColorConstants.black;
  const bar = { position: 'absolute', width: w(10), height: 2, borderRadius: 1, backgroundColor: css(sign) } as const;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={plus ? `One more ${of}` : `One less ${of}`}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, { width: r(STEP), height: r(STEP), borderRadius: r(7) }, plus ? styles.plus : styles.minus]}
    >
      <View style={bar} />
      {plus && <View style={[bar, { transform: [{ rotate: '90deg' }] }]} />}
    </Pressable>
  );
}

// Its own observer, so a quantity change redraws just the number.
const Quantity = observer(function Quantity({ priceID }: { priceID: number }) {
  const quantity = find(CartController).cartItems.get(priceID) ?? 0;
  return (
    <AppText testID="cart-quantity" style={[styles.quantity, { minWidth: w(28), fontSize: sp(15) }]}>
      {quantity}
    </AppText>
  );
});

/** One cart line: picture, names, size and colour, unit price, stepper and delete. */
export const CartItemWidget = observer(function CartItemWidget({ line }: { line: CartLine }) {
  const cart = find(CartController);
  const row = line.row;
  const { productID, brand, productName, color } = line.productData;
  const picture = line.images[0]?.imageName;
  const edit = () => void pageLoading(() => cart.editCart(productID, row.priceID));
  const open = () => push('ProductDetailsPage', { productID });
  const lineName = `${productName}, size ${row.size}`;
  // The line groups its controls under its name; a tap anywhere on it opens the product, which
  // the keyboard and screen readers reach through the product's name.
  return (
    <Pressable
      testID={`cart-line-${row.priceID}`}
      role="group"
      accessibilityLabel={lineName}
      accessible={false}
      tabIndex={-1}
      onPress={open}
      style={[styles.card, { padding: w(10), marginBottom: h(12), borderRadius: r(14), gap: w(12) }]}
    >
      <Image
        accessibilityLabel={productName}
        source={picture ? { uri: picture } : undefined}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={[styles.picture, { width: r(80), height: r(80), borderRadius: r(10) }]}
      />
      <View style={styles.details}>
        <View style={styles.topRow}>
          <AppText numberOfLines={1} style={[styles.brand, { fontSize: sp(13) }]}>
            {brand}
          </AppText>
          <Pressable testID="cart-edit" accessibilityRole="button" accessibilityLabel={`Change size: ${lineName}`} onPress={edit} hitSlop={8}>
            <SvgIcon icon={CartIcons.edit} width={w(18)} color={ColorConstants.primaryColor} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="link" onPress={open}>
          <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(15) }]}>
            {productName}
          </AppText>
        </Pressable>
        <View style={[styles.attributes, { marginTop: h(4), gap: w(6) }]}>
          <AppText style={[styles.caption, { fontSize: sp(12) }]}>Size:</AppText>
          <View style={[styles.sizeChip, { paddingHorizontal: w(6), borderRadius: r(5) }]}>
            <AppText numberOfLines={1} style={[styles.sizeText, { fontSize: sp(11) }]}>
              {row.size}
            </AppText>
          </View>
          <View style={[styles.separator, { height: h(14), marginHorizontal: w(2) }]} />
          <AppText numberOfLines={1} style={[styles.caption, styles.flex, { fontSize: sp(12) }]}>
            {'Color:\t\t'}
            <AppText style={styles.colour}>{color}</AppText>
          </AppText>
        </View>
        <View style={[styles.bottomRow, { marginTop: h(8) }]}>
          <AppText testID="cart-unit-price" numberOfLines={1} style={[styles.price, styles.flex, { fontSize: sp(15) }]}>
            {getIndRupee(cart.unitPriceOf(line))}
          </AppText>
          <View style={[styles.stepper, { padding: w(3), borderRadius: r(9) }]}>
            <StepButton plus={false} testID="cart-minus" of={lineName} onPress={() => cart.changeCartItem(row.priceID, false)} />
            <Quantity priceID={row.priceID} />
            <StepButton plus testID="cart-plus" of={lineName} onPress={() => cart.changeCartItem(row.priceID, true)} />
          </View>
          <Pressable
            testID="cart-delete"
            accessibilityRole="button"
            accessibilityLabel={`Remove from cart: ${lineName}`}
            onPress={() => cart.removeItem(row.priceID)}
            hitSlop={8}
            style={{ marginLeft: w(12) }}
          >
            <SvgIcon icon={CartIcons.delete} width={w(20)} color={ColorConstants.redColor} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: css(ColorConstants.white),
    borderWidth: 1,
    borderColor: css(ColorConstants.greyBorder),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  picture: { backgroundColor: css(ColorConstants.backgroundBoxColor) },
  details: { flex: 1, minWidth: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flex: 1, fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor) },
  name: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  attributes: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: css(ColorConstants.textColor) },
  sizeChip: { borderWidth: 1, borderColor: css(ColorConstants.primaryColor) },
  sizeText: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor) },
  separator: { width: 1, backgroundColor: css(ColorConstants.backgroundBoxColor) },
  colour: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  flex: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  price: { fontFamily: FontFamily.bold, color: css(ColorConstants.greenColor) },
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: css(ColorConstants.greyBorder) },
  step: { alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: css(ColorConstants.white) },
  plus: { backgroundColor: css(ColorConstants.greenColor) },
  quantity: { textAlign: 'center', fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
});
