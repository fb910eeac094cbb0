import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { find } from '../../core/registry';
import { CheckBoxMark } from '../../widgets/check_box_mark';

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
      testID="register-terms"
    >
      <CheckBoxMark checked={checked} />
    </Pressable>
  );
});
