import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css } from '../constants/color_constants';
import { CartController } from '../controller/cart_controller';
import { find } from '../core/registry';
import { CartLine } from '../models/cart_line';
import type { ProductModel } from '../models/product_model';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { CustomElevatedButton, CustomOutlineButton } from '../widgets/mini_widgets';
import { ModalFrame } from '../widgets/modal_frame';
import { insertOverlay } from '../widgets/overlay_layer';

interface SizeSheetProps {
  product: ProductModel;
  priceID: number;
  close: () => void;
}

export const SizeSheet = observer(function SizeSheet({ product, priceID, close }: SizeSheetProps) {
  const cart = find(CartController);
  const picked = cart.editingPro ? cart.editingPro.priceID : priceID;
  const save = async () => {
    if (await cart.saveSizeChange(priceID)) close();
  };
  return (
    <ModalFrame style={styles.scrim} testID="size-sheet" label="Sizes" onDismiss={close}>
      {/* A tap above the sheet closes it; the keyboard and screen readers have Cancel and Escape. */}
      <Pressable style={styles.dismiss} onPress={close} accessible={false} tabIndex={-1} />
      <View style={[styles.sheet, { padding: w(20), paddingTop: h(10), borderTopLeftRadius: r(15), borderTopRightRadius: r(15) }]}>
        <View style={[styles.handle, { width: w(40), height: h(4), borderRadius: r(2), marginBottom: h(14) }]} />
        <AppText style={[styles.heading, { fontSize: sp(16) }]}>Size:</AppText>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          role="radiogroup"
          aria-label="Size"
          contentContainerStyle={{ gap: w(10), paddingVertical: h(14) }}
        >
          {product.prices.map((row) => {
            const active = row.priceID === picked;
            return (
              <Pressable
                key={row.priceID}
                testID={`size-chip-${row.size}`}
                accessibilityRole="radio"
                aria-checked={active}
                onPress={() => cart.updateProSize(CartLine.of(product, row))}
                style={[
                  styles.chip,
                  { minWidth: w(44), height: h(36), paddingHorizontal: w(12), borderRadius: r(10) },
                  active ? styles.chipActive : styles.chipIdle,
                ]}
              >
                <AppText numberOfLines={1} style={[styles.chipText, { fontSize: sp(14) }, active ? styles.chipTextActive : styles.chipTextIdle]}>
                  {row.size}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.buttons, { gap: w(12) }]}>
          <View style={styles.flex}>
            <CustomOutlineButton action={close} color={ColorConstants.primaryColor} text="Cancel" testID="size-cancel" />
          </View>
          <View style={styles.flex}>
            <CustomElevatedButton action={() => void save()} text="Save Changes" isTextBold testID="size-save" />
          </View>
        </View>
      </View>
    </ModalFrame>
  );
});

/** The size sheet of a cart line: every size of the product, the line's own picked first. */
export function showAvailableSizes(product: ProductModel, priceID: number): void {
  const current = product.prices.find((row) => row.priceID === priceID);
  if (current) find(CartController).updateProSize(CartLine.of(product, current));
  const entry = insertOverlay(() => <SizeSheet product={product} priceID={priceID} close={() => entry.remove()} />);
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  dismiss: { flex: 1 },
  sheet: { backgroundColor: css(ColorConstants.scaffoldBgColor) },
  handle: { alignSelf: 'center', backgroundColor: css(ColorConstants.backgroundBoxColor) },
  heading: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  chip: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.2 },
  chipActive: {
    backgroundColor: css(ColorConstants.primaryColor),
    borderColor: css(ColorConstants.primaryColor),
    boxShadow: boxShadowCss(ColorConstants.lightBlackShadow),
  },
  chipIdle: { backgroundColor: 'transparent', borderColor: css(ColorConstants.primaryColor) },
  chipText: { fontFamily: FontFamily.semiBold },
  chipTextActive: { color: css(ColorConstants.white) },
  chipTextIdle: { color: css(ColorConstants.primaryColor) },
  buttons: { flexDirection: 'row' },
  flex: { flex: 1 },
});
