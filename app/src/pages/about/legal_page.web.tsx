import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { h, w } from '../../platform/screen_scaling';
import { TitleText } from '../../widgets/mini_widgets';
import type { ScreenProps } from '../../helper/navigation_types';
import { PageHeader } from '../page_header';

/** A legal page inside the app: the maker's page in a frame under the header. */
export function LegalPage({ route }: ScreenProps<'LegalPage'>) {
  const { url, title } = route.params;
  return (
    <View style={styles.page} testID="LegalPage">
      <PageHeader />
      <View style={styles.title}>
        <TitleText text={title} />
      </View>
      {createElement('iframe', { src: url, title, style: frameStyle, 'data-testid': 'legal-frame' })}
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', border: 'none', backgroundColor: 'white' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: w(20), paddingBottom: h(12) },
});
