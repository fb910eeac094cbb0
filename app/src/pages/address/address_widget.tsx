import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css } from '../../constants/color_constants';
import { AddressController } from '../../controller/address_controller';
import { addressLines, addressTitle } from '../../controller/address_rules';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { pageLoading } from '../../helper/screen_port';
import { trace } from '../../core/trace';
import type { AddressModel } from '../../models/address_model';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Icons } from '../../widgets/icons';
import { SvgIcon } from '../../widgets/svg_icon';

const RADIO = 20;

/** The radio's look: a ring, filled in the middle when selected. */
function RadioMark({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.ring, { width: r(RADIO), height: r(RADIO), borderRadius: r(RADIO / 2) }]}>
      {selected && <View style={[styles.dot, { width: r(10), height: r(10), borderRadius: r(5) }]} />}
    </View>
  );
}

export interface AddressWidgetProps {
  address: AddressModel;
  /** The order summary's form: no icons, taps ignored. */
  readOnly?: boolean;
}

/** One address as a card: its type and lines, the default's radio, and (unless read-only) edit and remove. */
export const AddressWidget = observer(function AddressWidget({ address, readOnly = false }: AddressWidgetProps) {
  const book = find(AddressController);
  const isDefault = book.defaultAddress === address;
  const title = addressTitle(address, book.addressTypes, isDefault);
  const lines = addressLines(address);
  const name = `${address.houseNo} ${address.address1}`.trim();
  const makeDefault = () => {
    pageLoading(() => book.changeDefaultAdd(address)).catch((error: unknown) => trace('The default address was not changed:', String(error)));
  };
  const remove = () => {
    pageLoading(() => book.removeWarehouse(address)).catch((error: unknown) => trace('The address was not removed:', String(error)));
  };
  const text = (
    <View style={styles.details}>
      <AppText testID="address-title" style={[styles.title, { fontSize: sp(15) }]}>
        {title}
      </AppText>
      {lines.map((line, index) => (
        <AppText key={index} testID="address-line" style={[styles.line, { fontSize: sp(13), marginTop: h(3) }]}>
          {line}
        </AppText>
      ))}
    </View>
  );
  const cardStyle = [styles.card, { padding: w(12), marginBottom: h(12), borderRadius: r(14), gap: w(10) }];
  if (readOnly) {
    return (
      <View testID={`address-card-${address.addressID}`} style={cardStyle}>
        <View style={{ paddingTop: h(2) }}>
          <RadioMark selected={isDefault} />
        </View>
        {text}
      </View>
    );
  }
  // A tap anywhere on the card makes it the default; the keyboard and screen readers have its radio.
  return (
    <Pressable
      testID={`address-card-${address.addressID}`}
      role="group"
      accessibilityLabel={name}
      accessible={false}
      tabIndex={-1}
      onPress={makeDefault}
      style={cardStyle}
    >
      <Pressable
        testID="address-radio"
        accessibilityRole="radio"
        aria-checked={isDefault}
        accessibilityLabel={`Default address: ${name}`}
        onPress={makeDefault}
        hitSlop={8}
        style={{ paddingTop: h(2) }}
      >
        <RadioMark selected={isDefault} />
      </Pressable>
      {text}
      <View style={[styles.icons, { gap: h(14) }]}>
        <Pressable
          testID="address-edit"
          accessibilityRole="button"
          accessibilityLabel={`Edit address: ${name}`}
          onPress={() => push('SaveAddressPage', { addressID: address.addressID })}
          hitSlop={8}
        >
          <SvgIcon icon={Icons.Edit} width={w(20)} color={ColorConstants.primaryColor} />
        </Pressable>
        <Pressable testID="address-delete" accessibilityRole="button" accessibilityLabel={`Remove address: ${name}`} onPress={remove} hitSlop={8}>
          <SvgIcon icon={Icons.Delete} width={w(20)} color={ColorConstants.redColor} />
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.lightBlackShadow),
  },
  details: { flex: 1 },
  title: { fontFamily: FontFamily.bold, color: css(ColorConstants.primaryColor) },
  line: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  icons: { alignItems: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: css(ColorConstants.primaryColor) },
  dot: { backgroundColor: css(ColorConstants.primaryColor) },
});
