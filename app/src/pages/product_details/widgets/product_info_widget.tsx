import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import type { ProductDataModel } from '../../../models/product_model';
import { FontFamily } from '../../../platform/fonts';
import { h, sp } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';

/** The brand, then the product name. */
export function ProductInfoWidget({ data }: { data: ProductDataModel }) {
  return (
    <View style={{ gap: h(4) }}>
      <AppText testID="product-brand" style={[styles.brand, { fontSize: sp(15) }]}>
        {data.brand}
      </AppText>
      <AppText testID="product-name" style={[styles.name, { fontSize: sp(22) }]}>
        {data.productName}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { color: css(ColorConstants.textColor), fontFamily: FontFamily.semiBold, letterSpacing: 0.5 },
  name: { color: css(ColorConstants.black), fontFamily: FontFamily.bold },
});
