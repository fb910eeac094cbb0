import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { getIndRupee } from '../../../functions/mini_func';
import type { OrderHistoryModel } from '../../../models/order_history_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';

/** The order's lines in order, each with its picture, name, price, size and quantity, a divider under it. */
export function OrderItemsList({ order }: { order: OrderHistoryModel }) {
  return (
    <View testID="order-items">
      {order.items.map((item) => (
        <View key={item.itemID} testID={`order-item-${item.itemID}`} style={styles.line}>
          <View style={styles.row}>
            {item.imageName === '' ? (
              <View style={styles.thumbnail} testID="order-item-no-picture" />
            ) : (
              <Image
                accessibilityLabel={item.productDescription}
                source={{ uri: item.imageName }}
                cachePolicy="memory-disk"
                contentFit="cover"
                style={styles.thumbnail}
              />
            )}
            <View style={styles.details}>
              <View style={styles.top}>
                <AppText numberOfLines={2} style={styles.name}>
                  {item.productDescription}
                </AppText>
                <AppText style={styles.price}>{getIndRupee(item.sellingPrice)}</AppText>
              </View>
              <View style={styles.top}>
                <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>{`SIZE: ${item.size}`}</AppText>
                <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>{`QTY: ${item.quantity}`}</AppText>
              </View>
            </View>
          </View>
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingTop: h(10) },
  row: { flexDirection: 'row', gap: w(12), paddingBottom: h(10) },
  thumbnail: { width: r(55), height: r(55), borderRadius: r(5), backgroundColor: css(ColorConstants.backgroundBoxColor) },
  details: { flex: 1, gap: h(6) },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: w(10) },
  name: { flex: 1, fontSize: sp(15), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  price: { fontSize: sp(15), fontFamily: FontFamily.bold, color: css(ColorConstants.greenColor), textAlign: 'right' },
  caption: { flexShrink: 1, fontSize: sp(13), color: css(ColorConstants.textColor) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: css(withOpacity(ColorConstants.black, 0.26)) },
});
