import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../config';
import { boxShadowCss, ColorConstants, css } from '../../constants/color_constants';
import { pageLoading } from '../../functions/modal_sheets';
import { push } from '../../helper/navigation';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { Icons } from '../../widgets/icons';
import { TitleText } from '../../widgets/mini_widgets';
import { SvgIcon } from '../../widgets/svg_icon';
import { shareApp } from './share_app';

const ENTRIES = [
  { label: 'Privacy policy', icon: Icons.Shield, run: () => push('LegalPage', { url: config.privacyPolicyUrl, title: 'Privacy policy' }) },
  { label: 'Terms and conditions', icon: Icons.Information, run: () => push('LegalPage', { url: config.termsUrl, title: 'Terms and conditions' }) },
  { label: 'Share our application', icon: Icons.Upload, run: () => void pageLoading(shareApp) },
] as const;

/** The legal pages and sharing the app. */
export function AboutUs() {
  return (
    <View style={styles.page} testID="AboutUs">
      <CustomAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleText text="About us" />
        <View style={styles.cards}>
          {ENTRIES.map((entry) => (
            <Pressable key={entry.label} style={styles.card} onPress={entry.run} testID={`about-${entry.label}`} accessibilityRole="button">
              <View style={styles.iconHolder}>
                <SvgIcon icon={entry.icon} width={w(22)} color={ColorConstants.primaryColor} />
              </View>
              <AppText style={styles.cardText}>{entry.label}</AppText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(30) },
  cards: { marginTop: h(24), gap: h(14) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(14),
    paddingHorizontal: w(16),
    paddingVertical: h(16),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  iconHolder: {
    width: r(42),
    height: r(42),
    borderRadius: r(21),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.scaffoldBgColor),
  },
  cardText: { flex: 1, fontSize: sp(17), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
});
