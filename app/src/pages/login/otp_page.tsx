import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import emailPicture from '../../../assets/images/email.svg';
import { ColorConstants, css } from '../../constants/color_constants';
import { AuthController } from '../../controller/auth_controller';
import { back } from '../../helper/navigation';
import type { ScreenProps } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import { later } from '../../core/scheduler';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Title } from '../../widgets/mini_widgets';
import { OTPTextField } from '../../widgets/otp_text_field';
import { BackBar, FlowPicture, LoadingButton, WhiteButton } from './auth_widgets';
import { useSystemBack } from './system_back';

/** The six-digit code sent to the number, for a registration (`isRegister`) or a reset. */
export function OTPPage({ route }: ScreenProps<'OTPPage'>) {
  const { isRegister } = route.params;
  const auth = find(AuthController);
  useSystemBack(() => auth.setTypedOtp(''));
  useEffect(() => {
    // The boxes start empty, and so does the code the controller holds: a code typed on an
    // earlier visit is never sent unseen.
    auth.setTypedOtp('');
    // The number screen's spinner ran until this screen came; it stops once the screen is up,
    // and again when the screen goes (the flow is back on the number screen).
    void later(100).then(auth.resetLoading);
    return auth.resetLoading;
  }, [auth]);
  return (
    <ScrollView testID="OTPPage" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(30) }}>
      <BackBar />
      <FlowPicture source={emailPicture} style={[styles.picture, { height: h(190) }]} testID="otp-picture" />
      <View style={[styles.content, { paddingHorizontal: w(24), gap: h(18) }]}>
        <Title text="OTP Verification" />
        <AppText style={[styles.text, { fontSize: sp(15), lineHeight: sp(21) }]} testID="otp-sent-to">
          {'We’ve just send you 6 digits code to your\n'}
          <AppText style={styles.bold}>{`+91\t${auth.identifier}`}</AppText>
        </AppText>
        <OTPTextField onChanged={auth.setTypedOtp} testID="otp" />
        <AppText style={[styles.text, { fontSize: sp(14) }]}>
          {"Didn't received the code?\t\t"}
          <AppText accessibilityRole="link" onPress={() => void auth.reSendOTP(isRegister)} style={styles.link} testID="otp-resend">
            Resend Code
          </AppText>
        </AppText>
        <View style={[styles.buttons, { gap: w(14) }]}>
          <View style={styles.button}>
            <WhiteButton text="Cancel" textColor={ColorConstants.redColor} action={back} testID="otp-cancel" />
          </View>
          <View style={styles.button}>
            <LoadingButton text="Continue" action={() => void auth.verifyOTP(isRegister)} testID="otp-continue" />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  content: { paddingTop: 8 },
  text: { color: css(ColorConstants.textColor), fontFamily: FontFamily.regular },
  bold: { color: css(ColorConstants.black), fontFamily: FontFamily.bold },
  link: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.bold, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
