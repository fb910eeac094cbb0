import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { r, w } from '../platform/screen_scaling';
import { Icons } from './icons';
import { SvgIcon } from './svg_icon';

/** The kit's check box as drawn: a primary-bordered square, filled and ticked when checked. The pressable around it carries the role and state. */
export function CheckBoxMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, { width: r(22), height: r(22), borderRadius: r(5) }, checked && styles.checked]}>
      {checked && <SvgIcon icon={Icons.Tick} width={w(14)} color={ColorConstants.white} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: css(ColorConstants.primaryColor),
    backgroundColor: css(ColorConstants.white),
  },
  checked: { backgroundColor: css(ColorConstants.primaryColor) },
});
