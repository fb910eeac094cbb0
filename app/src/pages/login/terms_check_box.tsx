import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { AuthController } from '../../controller/auth_controller';
import { find } from '../../helper/registry';
import { r, w } from '../../platform/screen_scaling';
import { Icons } from '../../widgets/icons';
import { SvgIcon } from '../../widgets/svg_icon';

/** The registration's terms box, bound to the controller's `termsAccepted`. */
export const TermsCheckBox = observer(function TermsCheckBox() {
  const auth = find(AuthController);
  const checked = auth.termsAccepted;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="I agree with the Terms of Services & Privacy Policy"
      onPress={() => auth.setTermsAccepted(!checked)}
      hitSlop={10}
      style={[styles.box, { width: r(22), height: r(22), borderRadius: r(5) }, checked && styles.checked]}
      testID="register-terms"
    >
      {checked && <SvgIcon icon={Icons.Tick} width={w(14)} color={ColorConstants.white} />}
    </Pressable>
  );
});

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
