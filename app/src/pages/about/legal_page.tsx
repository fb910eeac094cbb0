import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { ColorConstants, css } from '../../constants/color_constants';
import type { ScreenProps } from '../../helper/navigation_types';
import { h, w } from '../../platform/screen_scaling';
import { CustomLoading, TitleText } from '../../widgets/mini_widgets';
import { PageHeader } from '../page_header';

/** A legal page inside the app: the maker's page in the app's own web view, under the header. */
export function LegalPage({ route }: ScreenProps<'LegalPage'>) {
  const { url, title } = route.params;
  return (
    <View style={styles.page} testID="LegalPage">
      <PageHeader />
      <View style={styles.title}>
        <TitleText text={title} />
      </View>
      <WebView
        testID="legal-web-view"
        source={{ uri: url }}
        style={styles.web}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading}>
            <CustomLoading />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: w(20), paddingBottom: h(12) },
  web: { flex: 1, backgroundColor: css(ColorConstants.white) },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
