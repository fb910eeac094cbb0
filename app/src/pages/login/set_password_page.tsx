import { ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { AuthController } from '../../controller/auth_controller';
import { validatePassword } from '../../functions/mini_func';
import type { ScreenProps } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form, useForm } from '../../widgets/form';
import { Icons } from '../../widgets/icons';
import { Title } from '../../widgets/mini_widgets';
import { SvgIcon } from '../../widgets/svg_icon';
import { BackBar, LoadingButton } from './auth_widgets';
import { useScreenTitle } from './system_back';

/** The password of the new membership (`isRegister`) or the new password of a reset. */
export function SetPasswordPage({ route }: ScreenProps<'SetPasswordPage'>) {
  const { isRegister } = route.params;
  const auth = find(AuthController);
  const form = useForm();
  const heading = isRegister ? 'Create Password' : 'Set New Password';
  useScreenTitle(heading);
  const passwordRules = (text: string) => {
    const message = validatePassword(text, true);
    if (message === undefined) auth.setTypedPassword(text);
    return message;
  };
  const sameAsPassword = (text: string) => validatePassword(text, true) ?? (text === auth.typedPassword ? undefined : 'please enter same password');
  const submit = () => {
    if (!form.validate()) return;
    form.save();
    void (isRegister ? auth.registerPhoneUser() : auth.setMobilePassWord());
  };
  return (
    <ScrollView testID="SetPasswordPage" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(30) }}>
      <BackBar />
      <View style={[styles.content, { paddingHorizontal: w(24), gap: h(18) }]}>
        <Title text={heading} />
        <View style={[styles.rule, { gap: w(10) }]}>
          <SvgIcon icon={Icons.Check} width={w(20)} color={ColorConstants.greenColor} />
          <AppText style={[styles.text, { fontSize: sp(14), lineHeight: sp(19) }]}>
            Password must be at least 8 character, uppercase, lowercase, and unique code like @#%!
          </AppText>
        </View>
        <Form form={form}>
          <View style={{ gap: h(16) }}>
            <CustomTextField
              hintText="Password"
              isRequired
              isPassword
              prefixIcon={Icons.Lock}
              validator={passwordRules}
              onSaved={auth.setTypedPassword}
              testID="set-password"
            />
            <CustomTextField
              hintText="Confirm Password"
              isRequired
              isPassword
              prefixIcon={Icons.Lock}
              validator={sameAsPassword}
              textInputAction="done"
              testID="set-password-confirm"
            />
          </View>
        </Form>
        <LoadingButton text="Set Password" action={submit} testID="set-password-submit" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8 },
  rule: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, color: css(ColorConstants.textColor), fontFamily: FontFamily.regular },
});
