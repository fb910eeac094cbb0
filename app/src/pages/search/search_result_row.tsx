import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { getIndRupee } from '../../functions/mini_func';
import type { ProductPreviewModel } from '../../models/product_preview_model';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { openProductDetails } from '../home/widgets/product_widget';

/** Height of a result row and the space under it, in design units: the list is laid out from them. */
export const RESULT_ROW_HEIGHT = 76;
export const RESULT_ROW_GAP = 10;

/** One search result: picture, name and brand, and the selling price at the right. */
export const SearchResultRow = memo(function SearchResultRow({ product }: { product: ProductPreviewModel }) {
  return (
    <Pressable
      testID={`search-result-${product.productID}`}
      accessibilityRole="button"
      onPress={() => openProductDetails(product.productID)}
      style={[styles.row, { height: h(RESULT_ROW_HEIGHT), borderRadius: r(12), padding: w(8), gap: w(10) }]}
    >
      <Image
        // The row's own text names the product; the picture beside it adds nothing for a screen reader.
        accessibilityLabel=""
        source={{ uri: product.imageName }}
        recyclingKey={product.imageName}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{
          width: h(RESULT_ROW_HEIGHT) - w(16),
          height: h(RESULT_ROW_HEIGHT) - w(16),
          borderRadius: r(8),
          backgroundColor: css(ColorConstants.backgroundBoxColor),
        }}
      />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(14) }]}>
          {product.productName}
        </AppText>
        <AppText numberOfLines={1} style={[styles.brand, { fontSize: sp(12), marginTop: h(4) }]}>
          {product.brand}
        </AppText>
      </View>
      <AppText testID={`search-price-${product.productID}`} style={[styles.price, { fontSize: sp(13) }]}>
        {getIndRupee(product.sellingPrice)}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(ColorConstants.backgroundBoxColor),
    backgroundColor: css(ColorConstants.white),
  },
  texts: { flex: 1 },
  name: { color: css(ColorConstants.black), fontFamily: FontFamily.semiBold },
  brand: { color: css(ColorConstants.textColor) },
  price: { color: css(ColorConstants.greenColor), fontFamily: FontFamily.bold },
});
