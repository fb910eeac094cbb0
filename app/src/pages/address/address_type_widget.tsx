import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css, withOpacity } from '../../constants/color_constants';
import { AddressController } from '../../controller/address_controller';
import { find } from '../../core/registry';
import { trace } from '../../core/trace';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomLoading } from '../../widgets/mini_widgets';

/** The form's address-type chooser: one chip per type; a chosen chip cannot be cleared. */
export const AddressTypeWidget = observer(function AddressTypeWidget() {
  const book = find(AddressController);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    book
      .getAddressType()
      .catch((error: unknown) => trace('The address types were not loaded:', String(error)))
      .finally(() => shown && setLoading(false));
    return () => {
      shown = false;
    };
  }, [book]);
  if (loading) {
    return (
      <View style={{ height: h(70) }}>
        <CustomLoading />
      </View>
    );
  }
  return (
    <View style={{ gap: h(8) }}>
      <AppText nativeID="address-type-label" style={[styles.label, { fontSize: sp(15) }]}>
        Address Type
      </AppText>
      <View role="radiogroup" aria-labelledby="address-type-label" style={[styles.chips, { gap: w(10) }]}>
        {book.addressTypes.map((type) => {
          const chosen = type.lookupID === book.selectedAddressType;
          return (
            <Pressable
              key={type.lookupID}
              testID={`address-type-${type.lookupID}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => book.setSelectedAddressType(type.lookupID)}
              style={[styles.chip, { paddingHorizontal: w(14), height: h(34), borderRadius: r(17) }, chosen ? styles.chosen : styles.idle]}
            >
              <AppText numberOfLines={1} style={[{ fontSize: sp(14) }, chosen ? styles.chosenText : styles.idleText]}>
                {type.lookupDescription}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontFamily: FontFamily.regular, color: css(withOpacity(ColorConstants.black, 0.87)) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: css(ColorConstants.primaryColor), boxShadow: boxShadowCss(ColorConstants.lightBlackShadow) },
  idle: { backgroundColor: css(ColorConstants.backgroundBoxColor) },
  chosenText: { color: css(ColorConstants.white), fontFamily: FontFamily.bold },
  idleText: { color: css(ColorConstants.black), fontFamily: FontFamily.regular },
});
