import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '../../helper/navigation_types';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorConstants, css } from '../../constants/color_constants';
import { ProductDetailsController } from '../../controller/product_details_controller';
import { AnalyticsEvent } from '../../helper/analytics_events';
import { GoogleAnalayticsClass } from '../../helper/google_analytics';
import { back } from '../../helper/navigation';
import { find } from '../../core/registry';
import { trace } from '../../core/trace';
import type { ProductModel } from '../../models/product_model';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { customElevatedButton, customLoading, customOutlineButton } from '../../widgets/mini_widgets';
import { ProductImagesWidget } from './widgets/product_images_widget';
import { ProductInfoWidget } from './widgets/product_info_widget';
import { ProductPriceWidget } from './widgets/product_price_widget';
import { SimilarProductsList } from './widgets/similar_products_list';

// In a browser this screen's chunk brings its controller, and registers it as it arrives (screens.web.tsx).
export { registerProductDetails as registerServices } from '../../helper/product_details_service';

// In a browser the id may arrive as text from the address.

/** Waiting (undefined), not found (null), or the product. */
type Loaded = ProductModel | null | undefined;

function showProduct(details: ProductDetailsController, product: ProductModel): void {
  details.setPrize(product.prices[0]);
  details.initData(product);
}

/** Fetches the product each time the screen is built, reporting the view first. */
function useProduct(productID: number, details: ProductDetailsController): Loaded {
  // What was fetched is kept with the id it was fetched for, so another id reads as waiting.
  const [fetched, setFetched] = useState<{ productID: number; product: Loaded }>({ productID, product: undefined });
  const product = fetched.productID === productID ? fetched.product : undefined;
  useEffect(() => {
    let current = true;
    const setProduct = (loaded: Loaded) => setFetched({ productID, product: loaded });
    GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.viewItem, { productID }).catch((error: unknown) =>
      trace('View not reported:', String(error)),
    );
    void details.getProduct(productID).then((found) => {
      if (!current) return;
      // Without a size there is nothing to choose or buy, so it is shown as not found.
      if (found && found.prices.length > 0) {
        showProduct(details, found);
        setProduct(found);
      } else {
        setProduct(null);
      }
    });
    return () => {
      current = false;
    };
  }, [productID, details]);

  // Coming back from another product's screen: the controller holds that one's choice.
  useFocusEffect(
    useCallback(() => {
      if (product && details.selectedPrize?.productID !== product.productData.productID) showProduct(details, product);
    }, [product, details]),
  );
  return product;
}

function Divider() {
  return <View style={[styles.divider, { marginVertical: h(16) }]} />;
}

function NotFound() {
  return (
    <View style={[styles.centre, { gap: h(12) }]}>
      <AppText style={[styles.notFound, { fontSize: sp(17) }]}>Unable to find the product</AppText>
      <Pressable testID="go-back" accessibilityRole="button" onPress={back} hitSlop={10}>
        <AppText style={[styles.goBack, { fontSize: sp(16) }]}>Go Back</AppText>
      </Pressable>
    </View>
  );
}

/** One product: pictures, name, sizes, price, the two buttons, the description and similar products. */
export function ProductDetailsPage({ route }: ScreenProps<'ProductDetailsPage'>) {
  const productID = Number(route.params.productID);
  const details = find(ProductDetailsController);
  const product = useProduct(productID, details);
  const insets = useSafeAreaInsets();

  let body;
  if (product === undefined) body = customLoading();
  else if (product === null) body = <NotFound />;
  else
    body = (
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: h(70) }} testID="product-details-scroll">
        <ProductImagesWidget images={product.images} name={product.productData.productName} />
        <View style={{ paddingHorizontal: w(18), gap: h(14) }}>
          <ProductInfoWidget data={product.productData} />
          <ProductPriceWidget product={product} />
          <View style={[styles.buttons, { gap: w(12), marginTop: h(6) }]}>
            <View style={styles.flex}>
              {customOutlineButton(() => void details.setProduct(product), ColorConstants.primaryColor, 'Add to cart', {
                isSmall: true,
                testID: 'add-to-cart',
              })}
            </View>
            <View style={styles.flex}>
              {customElevatedButton(() => void details.buyProduct(product), 'Buy Now', { isSmall: true, isTextBold: true, testID: 'buy-now' })}
            </View>
          </View>
        </View>
        <View style={{ paddingHorizontal: w(18) }}>
          <Divider />
          <AppText style={[styles.heading, { fontSize: sp(15), marginBottom: h(8) }]}>PRODUCT DESCRIPTION</AppText>
          <AppText testID="product-description" style={[styles.description, { fontSize: sp(14), lineHeight: sp(21) }]}>
            {product.productData.description}
          </AppText>
          <Divider />
        </View>
        <SimilarProductsList productID={product.productData.productID} category={product.productData.category} />
      </ScrollView>
    );

  return (
    <View style={styles.page} testID="ProductDetailsPage">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { color: css(ColorConstants.black), fontFamily: FontFamily.semiBold },
  goBack: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.bold, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row' },
  divider: { height: 1, backgroundColor: css(ColorConstants.backgroundBoxColor) },
  heading: { color: css(ColorConstants.black), fontFamily: FontFamily.bold, letterSpacing: 1 },
  description: { color: css(ColorConstants.textColor), fontFamily: FontFamily.regular },
});
