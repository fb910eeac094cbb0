import type { ScreenProps } from '../../../helper/navigation_types';
import { ScrollView, StyleSheet, View } from 'react-native';
import { h, w } from '../../../platform/screen_scaling';
import { customBackButton } from '../../../widgets/mini_widgets';
import { MagnifierImage } from '../widgets/image_magnifier';

/** One product picture, full width, with the magnifying lens. */
export function ProductImagepage({ route }: ScreenProps<'ProductImagepage'>) {
  return (
    <View style={styles.page} testID="ProductImagepage">
      <View style={[styles.header, { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(8) }]}>{customBackButton()}</View>
      {/* Scrolling is off so that a drag moves the lens rather than the page. */}
      <ScrollView scrollEnabled={false} contentContainerStyle={styles.centre}>
        <MagnifierImage address={route.params.image} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  centre: { flexGrow: 1, justifyContent: 'center' },
});
