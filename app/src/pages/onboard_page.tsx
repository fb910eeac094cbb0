import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import onboardPicture from '../../assets/images/onboard.svg';
import { ColorConstants, css } from '../constants/color_constants';
import { push } from '../helper/navigation';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { CustomElevatedButton } from '../widgets/mini_widgets';

/** The first-run screen: the picture, the promise, and the way to sign in. */
export function OnBoardPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + h(36) }]} testID="OnBoardPage">
      <Image
        accessibilityLabel=""
        source={onboardPicture}
        style={[styles.picture, { marginTop: insets.top }]}
        contentFit="contain"
        testID="onboard-picture"
      />
      <View style={styles.texts}>
        <AppText style={styles.lead}>Bringing Joy to your cart</AppText>
        <AppText style={[styles.headline, styles.blue]}>Your Joyful</AppText>
        <AppText style={styles.headline}>Shopping Destination</AppText>
        <View style={styles.bar} />
      </View>
      <View style={styles.button}>
        <CustomElevatedButton text="Get Started" isRounded isTextBold action={() => push('LoginPage', { insideApp: false })} testID="get-started" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { flex: 1, width: '100%', maxHeight: h(430) },
  texts: { paddingHorizontal: w(28), marginTop: 'auto', paddingTop: h(12) },
  lead: { fontSize: sp(18), fontFamily: FontFamily.semiBold, color: css(ColorConstants.textColor), marginBottom: h(6) },
  headline: { fontSize: sp(34), lineHeight: sp(40), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  blue: { color: css(ColorConstants.primaryColor) },
  bar: { width: w(46), height: h(5), borderRadius: r(3), backgroundColor: css(ColorConstants.black), marginTop: h(16) },
  button: { paddingHorizontal: w(28), marginTop: h(44) },
});
