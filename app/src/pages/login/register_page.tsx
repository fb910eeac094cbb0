import { ScrollView, StyleSheet, View } from 'react-native';
import lockPicture from '../../../assets/images/lock.svg';
import signupPicture from '../../../assets/images/signup.svg';
import { config } from '../../config';
import { ColorConstants, css } from '../../constants/color_constants';
import { AuthController } from '../../controller/auth_controller';
import { back, push } from '../../helper/navigation';
import type { ScreenProps } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import { customSnackBar } from '../../helper/screen_port';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Form, useForm } from '../../widgets/form';
import { Title } from '../../widgets/mini_widgets';
import { BackBar, FlowPicture, LoadingButton, MobileField, WhiteButton } from './auth_widgets';
import { useScreenTitle, useSystemBack } from './system_back';
import { TermsCheckBox } from './terms_check_box';

/** The number to send a code to: for a new membership (`isRegister`) or a new password. */
export function RegisterPage({ route }: ScreenProps<'RegisterPage'>) {
  const { isRegister } = route.params;
  const auth = find(AuthController);
  const form = useForm();
  useSystemBack(auth.resetState);
  useScreenTitle(isRegister ? 'Create Your Account' : 'Forgot Password');
  const sendOtp = () => {
    if (!form.validate()) return;
    if (isRegister && !auth.termsAccepted) {
      customSnackBar(true, 'Please accept Terms and conditions to Register', 'Accept Terms & conditions');
      return;
    }
    form.save();
    if (isRegister) void auth.handleRegister();
    else void auth.handleForgotPwd();
  };
  return (
    <ScrollView testID="RegisterPage" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(30) }}>
      {!isRegister && <BackBar />}
      <FlowPicture
        source={isRegister ? signupPicture : lockPicture}
        style={[styles.picture, { height: h(isRegister ? 250 : 200), marginTop: isRegister ? h(20) : 0 }]}
        testID={isRegister ? 'signup-picture' : 'lock-picture'}
      />
      <View style={[styles.content, { paddingHorizontal: w(24), gap: h(16) }]}>
        <Title text={isRegister ? 'Create Your Account' : 'Forgot Password'} />
        {!isRegister && (
          <AppText style={[styles.text, { fontSize: sp(15), lineHeight: sp(21) }]}>
            {'Enter your phone number for the verification process. We will send you\t'}
            <AppText style={styles.bold}>{'6 digit code\t'}</AppText>
            {'to your'}
            <AppText style={styles.bold}>{'\tphone number'}</AppText>
          </AppText>
        )}
        <Form form={form}>
          <MobileField withIcon testID="register-mobile" />
        </Form>
        {isRegister && (
          <View style={styles.terms}>
            <TermsCheckBox />
            <AppText style={[styles.text, { fontSize: sp(14), flexShrink: 1 }]}>
              {'I agree with the \t'}
              <AppText
                accessibilityRole="link"
                onPress={() => push('LegalPage', { url: config.termsUrl, title: 'Terms and conditions' })}
                style={styles.link}
                testID="register-terms-link"
              >
                Terms of Services & Privacy Policy
              </AppText>
            </AppText>
          </View>
        )}
        <View style={[styles.buttons, { gap: w(14) }, !isRegister && styles.centred]}>
          {isRegister && (
            <View style={styles.button}>
              <WhiteButton text="Sign In" action={back} testID="register-sign-in" />
            </View>
          )}
          <View style={isRegister ? styles.button : styles.single}>
            <LoadingButton text="Send OTP" action={sendOtp} testID="register-send-otp" />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  content: { paddingTop: 12 },
  text: { color: css(ColorConstants.textColor), fontFamily: FontFamily.regular },
  bold: { color: css(ColorConstants.black), fontFamily: FontFamily.bold },
  link: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.semiBold, textDecorationLine: 'underline' },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  button: { flex: 1 },
  single: { minWidth: '60%' },
});
