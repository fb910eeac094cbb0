import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { ProductController } from '../../../controller/product_controller';
import { ProductDetailsController } from '../../../controller/product_details_controller';
import { priceLabels } from '../../../controller/product_details_rules';
import { find } from '../../../core/registry';
import type { ProductModel } from '../../../models/product_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { Path, Svg } from '../../../widgets/svg_shapes';

const SizeChips = observer(function SizeChips({ product }: { product: ProductModel }) {
  const details = find(ProductDetailsController);
  const selected = details.selectedPrize?.priceID;
  return (
    <View style={[styles.row, { gap: w(10) }]}>
      <AppText style={[styles.label, { fontSize: sp(15) }]}>Size :</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: w(8), paddingVertical: h(2) }}>
        {product.prices.map((row) => {
          const active = row.priceID === selected;
          return (
            <Pressable
              key={row.priceID}
              testID={`size-chip-${row.size}`}
              accessibilityRole="radio"
              aria-checked={active}
              onPress={() => details.setPrize(row)}
              style={[styles.chip, { minWidth: w(42), height: h(34), paddingHorizontal: w(10), borderRadius: r(8) }, active && styles.chipActive]}
            >
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.5}
                style={[styles.chipText, { fontSize: sp(14) }, active ? styles.chipTextActive : styles.chipTextIdle]}
              >
                {row.size}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

function StepSign({ plus, color }: { plus: boolean; color: number }) {
  const size = r(14);
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d={plus ? 'M2 7h10M7 2v10' : 'M2 7h10'} stroke={css(color)} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const QuantityStepper = observer(function QuantityStepper({ product }: { product: ProductModel }) {
  const details = find(ProductDetailsController);
  const box = [styles.stepBox, { width: r(30), height: r(30), borderRadius: r(6) }];
  return (
    <View style={[styles.row, { gap: w(10) }]}>
      <Pressable
        testID="quantity-minus"
        accessibilityRole="button"
        accessibilityLabel="Less"
        onPress={details.removeProduct}
        style={[box, styles.minus]}
      >
        <StepSign plus={false} color={ColorConstants.black} />
      </Pressable>
      <AppText testID="quantity" style={[styles.quantity, { fontSize: sp(17), minWidth: w(22) }]}>
        {details.selectedQuantity ?? 0}
      </AppText>
      <Pressable
        testID="quantity-plus"
        accessibilityRole="button"
        accessibilityLabel="More"
        onPress={() => details.addProduct(product)}
        style={[box, styles.plus]}
      >
        <StepSign plus color={ColorConstants.white} />
      </Pressable>
    </View>
  );
});

/** Follows the selected size and the catalogue's discount for this product. */
const PriceBlock = observer(function PriceBlock({ productID }: { productID: number }) {
  const row = find(ProductDetailsController).selectedPrize;
  const preview = find(ProductController).products.find((item) => item.productID === productID);
  if (!row) return null;
  const labels = priceLabels(row.price, preview);
  return (
    <View testID="price-block" style={{ gap: h(2) }}>
      <View style={[styles.row, styles.wrap, { columnGap: w(10) }]}>
        {labels.listPrice !== undefined && (
          <AppText testID="list-price" style={[styles.listPrice, { fontSize: sp(16) }]}>
            {labels.listPrice}
          </AppText>
        )}
        <AppText testID="selling-price" style={[styles.selling, { fontSize: sp(22) }]}>
          {labels.sellingPrice}
        </AppText>
        {labels.saving !== undefined && (
          <AppText testID="saving" style={[styles.saving, { fontSize: sp(15) }]}>
            {labels.saving}
          </AppText>
        )}
      </View>
      <AppText style={[styles.gst, { fontSize: sp(12) }]}>(Incl. of GST)</AppText>
    </View>
  );
});

/** Size chips, colour with the quantity stepper, and the price block. */
export function ProductPriceWidget({ product }: { product: ProductModel }) {
  return (
    <View style={{ gap: h(14) }}>
      <SizeChips product={product} />
      <View style={[styles.row, styles.between]}>
        <AppText style={[styles.label, { fontSize: sp(15) }]}>
          {'Color : '}
          <AppText style={styles.color}>{product.productData.color.toUpperCase()}</AppText>
        </AppText>
        <QuantityStepper product={product} />
      </View>
      <PriceBlock productID={product.productData.productID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  between: { justifyContent: 'space-between' },
  label: { color: css(ColorConstants.black), fontFamily: FontFamily.semiBold },
  color: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.bold },
  chip: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.2, borderColor: css(ColorConstants.primaryColor) },
  chipActive: { backgroundColor: css(ColorConstants.primaryColor) },
  chipText: { fontFamily: FontFamily.semiBold },
  chipTextActive: { color: css(ColorConstants.white) },
  chipTextIdle: { color: css(ColorConstants.primaryColor) },
  stepBox: { alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: css(ColorConstants.backgroundBoxColor) },
  plus: { backgroundColor: css(ColorConstants.greenColor) },
  quantity: { textAlign: 'center', color: css(ColorConstants.black), fontFamily: FontFamily.bold },
  listPrice: { color: css(ColorConstants.listPriceColor), textDecorationLine: 'line-through', fontFamily: FontFamily.semiBold },
  selling: { color: css(ColorConstants.greenColor), fontFamily: FontFamily.bold },
  saving: { color: css(ColorConstants.greenColor), fontFamily: FontFamily.semiBold },
  gst: { color: css(ColorConstants.textColor), fontFamily: FontFamily.regular },
});
