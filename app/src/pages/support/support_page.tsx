import { ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { config } from '../../config';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { TitleText } from '../../widgets/mini_widgets';
import { PageHeader } from '../page_header';
import { callSupport, mailSupport, shownSupportNumber } from './contact_links';

/** How to reach the shop: its e-mail address and number, both tappable. */
export function SupportPage() {
  return (
    <View style={styles.page} testID="SupportPage">
      <PageHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleText text="Support" />
        <AppText style={styles.heading}>Didn&apos;t find what you are looking for?</AppText>
        <AppText style={styles.paragraph}>
          {'If you have any inquiries, feel free to contact us at '}
          <AppText style={styles.link} onPress={() => void mailSupport()} testID="support-email" accessibilityRole="link">
            {config.supportEmail}
          </AppText>
          {'\tor call our customer service number at\t'}
          <AppText style={styles.link} onPress={() => void callSupport()} testID="support-number" accessibilityRole="link">
            {shownSupportNumber()}
          </AppText>
          {'\t. Our dedicated team is available to assist you from Monday to Friday, between 10 AM and 7 PM.'}
        </AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(30) },
  heading: { marginTop: h(24), fontSize: sp(20), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  paragraph: { marginTop: h(12), fontSize: sp(16), lineHeight: sp(24), color: css(ColorConstants.black) },
  link: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.bold },
});
