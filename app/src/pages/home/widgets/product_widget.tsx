import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { CartController } from '../../../controller/cart_controller';
import { getIndRupee } from '../../../functions/mini_func';
import { pageLoading } from '../../../functions/page_loading';
import { push } from '../../../helper/navigation';
import { find } from '../../../core/registry';
import type { ProductPreviewModel } from '../../../models/product_preview_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';

/** Card size in design units; the home rows and grids are laid out from these. */
export const CARD_WIDTH = 157;
export const CARD_HEIGHT = 236;
const PICTURE_HEIGHT = 120;

export type Ribbon = { text: 'NEW ARRIVAL'; color: number } | { text: 'SALE'; color: number } | null;

/** A new arrival is marked as such even when it is also on sale. */
export function ribbonOf(product: ProductPreviewModel): Ribbon {
  if (product.isNew) return { text: 'NEW ARRIVAL', color: ColorConstants.primaryColor };
  if (product.isOnSale) return { text: 'SALE', color: ColorConstants.saleRibbonColor };
  return null;
}

/** Opens the details screen; the card and that screen share the transition key "product-<id>". */
export function openProductDetails(productID: number): void {
  push('ProductDetailsPage', { productID });
}

/**
 * The product card used on every list of products. The card's button opens the details
 * and is named by what it shows (the ribbon, brand, name and prices); the two product
 * buttons sit beside it, not inside it, and name the product they act on.
 */
export const ProductWidget = memo(function ProductWidget({ product }: { product: ProductPreviewModel }) {
  const id = product.productID;
  const ribbon = ribbonOf(product);
  const addToCart = () => void find(CartController).addToCart(id);
  const buyNow = () => void pageLoading(find(CartController).buyNow(id));
  const open = () => openProductDetails(id);
  return (
    <View
      testID={`product-${id}`}
      nativeID={`product-${id}`}
      style={[styles.card, { width: w(CARD_WIDTH), height: h(CARD_HEIGHT), borderRadius: r(15) }]}
    >
      <LinearGradient colors={ColorConstants.whiteGradient.map(css) as [string, string]} style={StyleSheet.absoluteFill} />
      <Pressable testID={`product-open-${id}`} accessibilityRole="button" onPress={open} style={styles.fill}>
        <Image
          // Decorative here: the card's own text names the product.
          accessibilityLabel=""
          source={{ uri: product.imageName }}
          recyclingKey={product.imageName}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={0}
          style={{ width: '100%', height: h(PICTURE_HEIGHT), backgroundColor: css(ColorConstants.backgroundBoxColor) }}
        />
        {ribbon && (
          <View pointerEvents="none" style={[styles.ribbon, { backgroundColor: css(ribbon.color), width: w(110), top: w(16), left: -w(30) }]}>
            <AppText testID={`ribbon-${id}`} numberOfLines={1} style={[styles.ribbonText, { fontSize: sp(8) }]}>
              {ribbon.text}
            </AppText>
          </View>
        )}
        <View style={[styles.fill, { paddingHorizontal: w(8), paddingTop: h(6), gap: h(2) }]}>
          <AppText numberOfLines={1} style={[styles.brand, { fontSize: sp(11) }]}>
            {product.brand}
          </AppText>
          <AppText numberOfLines={2} style={[styles.name, { fontSize: sp(12), lineHeight: sp(15), height: sp(30) }]}>
            {product.productName}
          </AppText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.prices}>
            {product.isOnSale && (
              <AppText testID={`list-price-${id}`} style={[styles.listPrice, { fontSize: sp(11), marginRight: w(6) }]}>
                {getIndRupee(product.price)}
              </AppText>
            )}
            <AppText testID={`selling-price-${id}`} style={[styles.sellingPrice, { fontSize: sp(13) }]}>
              {getIndRupee(product.sellingPrice)}
            </AppText>
          </ScrollView>
        </View>
      </Pressable>
      {/* The rest of the card opens the details too; only its two buttons are controls of their own. */}
      <Pressable accessible={false} tabIndex={-1} onPress={open} style={{ paddingHorizontal: w(8), paddingTop: h(6) }}>
        <View style={[styles.buttons, { gap: w(6) }]}>
          <Pressable
            testID={`add-to-cart-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`Add to Cart: ${product.productName}`}
            onPress={addToCart}
            style={[styles.button, styles.outline, { height: h(28), borderRadius: r(30) }]}
          >
            <AppText numberOfLines={1} style={[styles.buttonText, styles.outlineText, { fontSize: sp(10) }]}>
              Add to Cart
            </AppText>
          </Pressable>
          <Pressable
            testID={`buy-now-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`Buy Now: ${product.productName}`}
            onPress={buyNow}
            style={[styles.button, styles.filled, { height: h(28), borderRadius: r(30) }]}
          >
            <AppText numberOfLines={1} style={[styles.buttonText, styles.filledText, { fontSize: sp(10) }]}>
              Buy Now
            </AppText>
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
});

const blue = css(ColorConstants.primaryColor);
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.lightBlackShadow),
  },
  ribbon: { position: 'absolute', transform: [{ rotate: '-45deg' }], paddingVertical: 2, alignItems: 'center' },
  ribbonText: { color: css(ColorConstants.white), fontFamily: FontFamily.bold, textAlign: 'center', letterSpacing: 0.3 },
  fill: { flex: 1 },
  brand: { color: css(ColorConstants.textColor), fontFamily: FontFamily.semiBold },
  name: { color: css(ColorConstants.black), fontFamily: FontFamily.semiBold },
  prices: { flexDirection: 'row', alignItems: 'baseline' },
  listPrice: { color: css(ColorConstants.listPriceColor), textDecorationLine: 'line-through', fontFamily: FontFamily.semiBold },
  sellingPrice: { color: css(ColorConstants.greenColor), fontFamily: FontFamily.bold },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  outline: { borderWidth: 1.2, borderColor: blue },
  filled: {
    backgroundColor: blue,
    boxShadow: boxShadowCss([{ color: withOpacity(ColorConstants.primaryColor, 0.3), blur: 6, spread: 0, offsetX: 0, offsetY: 2 }]),
  },
  buttonText: { fontFamily: FontFamily.bold },
  outlineText: { color: blue },
  filledText: { color: css(ColorConstants.white) },
});
