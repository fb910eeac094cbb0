import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import loginPicture from '../../../assets/images/login.svg';
import { ColorConstants, css } from '../../constants/color_constants';
import { AuthController } from '../../controller/auth_controller';
import { validatePassword } from '../../functions/mini_func';
import type { ScreenProps } from '../../helper/navigation_types';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form, useForm } from '../../widgets/form';
import { Title } from '../../widgets/mini_widgets';
import { FlowPicture, LoadingButton, MobileField, WhiteButton } from './auth_widgets';

/** Sign-in with mobile number and password; "Skip now" only where the sign-in is the way into the shop. */
export function LoginPage({ route }: ScreenProps<'LoginPage'>) {
  const insideApp = route.params?.insideApp ?? false;
  const auth = find(AuthController);
  const form = useForm();
  const signIn = () => {
    if (!form.validate()) return;
    form.save();
    void auth.handleSignIn();
  };
  return (
    <ScrollView testID="LoginPage" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(30) }}>
      <FlowPicture
        source={loginPicture}
        fit="cover"
        style={[styles.picture, { height: h(260), borderBottomLeftRadius: r(30), borderBottomRightRadius: r(30) }]}
        testID="login-picture"
      />
      <View style={[styles.content, { paddingHorizontal: w(24), gap: h(16) }]}>
        <Title text="Welcome Back !" />
        <Form form={form}>
          <MobileField testID="login-mobile" />
          <CustomTextField
            hintText="Password"
            isRequired
            isPassword
            validator={(text) => validatePassword(text, false)}
            onSaved={auth.setTypedPassword}
            textInputAction="done"
            testID="login-password"
          />
        </Form>
        <Pressable
          accessibilityRole="button"
          onPress={() => push('RegisterPage', { isRegister: false })}
          style={styles.forgot}
          hitSlop={8}
          testID="login-forgot-password"
        >
          <AppText style={[styles.forgotText, { fontSize: sp(14) }]}>Forgot Password ?</AppText>
        </Pressable>
        <View style={[styles.buttons, { gap: w(14) }]}>
          <View style={styles.button}>
            <WhiteButton text="Sign Up" action={() => push('RegisterPage', { isRegister: true })} testID="login-sign-up" />
          </View>
          <View style={styles.button}>
            <LoadingButton text="Sign In" action={signIn} testID="login-sign-in" />
          </View>
        </View>
        {!insideApp && (
          <Pressable accessibilityRole="link" onPress={() => void auth.skipSignIn()} style={styles.skip} hitSlop={8} testID="login-skip">
            <AppText style={[styles.skipText, { fontSize: sp(15) }]}>Skip now</AppText>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', overflow: 'hidden' },
  content: { paddingTop: 24 },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.semiBold },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  skip: { alignSelf: 'center' },
  skipText: { color: css(ColorConstants.black), fontFamily: FontFamily.semiBold, textDecorationLine: 'underline' },
});
