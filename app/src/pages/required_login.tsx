import { StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../constants/color_constants';
import { push } from '../helper/navigation';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { PageHeader } from './page_header';
import { Icons } from '../widgets/icons';
import { CustomElevatedButton } from '../widgets/mini_widgets';
import { SvgIcon } from '../widgets/svg_icon';

export interface RequiredLoginProps {
  /** Says what signing in is for, such as "to place your order". */
  purpose: string;
  /** Runs as soon as the sign-in screen opens; it does not wait for the sign-in. */
  loginAction?: () => void;
}

/** The card that asks a guest to sign in. */
export function RequiredLogin({ purpose, loginAction }: RequiredLoginProps) {
  const login = () => {
    push('LoginPage', { insideApp: true });
    loginAction?.();
  };
  return (
    <View style={styles.card} testID="required-login">
      <View style={styles.iconRing}>
        <SvgIcon icon={Icons.Login} width={w(30)} color={ColorConstants.primaryColor} />
      </View>
      <AppText style={styles.title}>Login to Continue</AppText>
      <AppText style={styles.sentence} testID="required-login-sentence">
        {'Please '}
        <AppText style={styles.link}>log in</AppText> {purpose}
        {'. Your'}
        <AppText style={styles.bold}> seamless experience</AppText>
        {' is just a login away!'}
      </AppText>
      <View style={styles.button}>
        <CustomElevatedButton text="Login" isRounded isTextBold action={login} testID="required-login-button" />
      </View>
    </View>
  );
}

/** What a guest sees in a members' screen's place: the page header and the sign-in card. */
export function SignInInstead({ purpose }: { purpose: string }) {
  return (
    <View style={styles.page} testID="members-only">
      <PageHeader />
      <RequiredLogin purpose={purpose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    margin: w(20),
    padding: w(22),
    alignItems: 'center',
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  iconRing: {
    width: r(64),
    height: r(64),
    borderRadius: r(32),
    borderWidth: 1.5,
    borderColor: css(ColorConstants.primaryColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: h(14), fontSize: sp(22), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  sentence: { marginTop: h(8), fontSize: sp(15), lineHeight: sp(21), textAlign: 'center', color: css(ColorConstants.textColor) },
  link: { color: css(ColorConstants.primaryColor), textDecorationLine: 'underline' },
  bold: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  button: { alignSelf: 'stretch', marginTop: h(18) },
});
