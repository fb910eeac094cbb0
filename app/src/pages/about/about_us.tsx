import { ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../config';
import { pageLoading } from '../../functions/page_loading';
import { push } from '../../helper/navigation';
import { h, w } from '../../platform/screen_scaling';
import { Icons } from '../../widgets/icons';
import { TitleText } from '../../widgets/mini_widgets';
import { MenuCard, menuCardColumn } from '../../widgets/menu_card';
import { PageHeader } from '../page_header';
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
      <PageHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleText text="About us" />
        <View style={menuCardColumn}>
          {ENTRIES.map((entry) => (
            <MenuCard key={entry.label} label={entry.label} icon={entry.icon} onPress={entry.run} testID={`about-${entry.label}`} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(30) },
});
