import { Pressable, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../../../constants/color_constants';
import { push } from '../../../helper/navigation';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { HeaderAccountButton, HeaderNotificationButton } from '../../header_buttons';

export const SEARCH_HINT = 'Search by Product or Brand Name';

/** The home header's search box, which opens the search screen, then the bell and account buttons. */
export function HomeSearchWidget() {
  return (
    <View style={[styles.row, { gap: w(8) }]}>
      <Pressable
        testID="home-search"
        accessibilityRole="button"
        onPress={() => push('SearchPage')}
        style={[styles.box, { height: h(42), borderRadius: r(30), paddingHorizontal: w(16) }]}
      >
        <AppText numberOfLines={1} style={[styles.hint, { fontSize: sp(14) }]}>
          {SEARCH_HINT}
        </AppText>
      </Pressable>
      <HeaderNotificationButton />
      <HeaderAccountButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, justifyContent: 'center', backgroundColor: css(ColorConstants.white), boxShadow: boxShadowCss(ColorConstants.boxShadow) },
  hint: { color: css(ColorConstants.textColor) },
});
