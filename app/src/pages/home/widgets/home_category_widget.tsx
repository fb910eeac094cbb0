import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../../../constants/color_constants';
import { ProductController } from '../../../controller/product_controller';
import { find } from '../../../core/registry';
import type { LookUpModel } from '../../../models/lookup_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { chipCategories } from '../home_sections';
import type { HomeScrollController } from '../home_scroll_controller';
import { HomeBanners } from './home_banners';

/** One category chip; it follows the filter by itself. */
const CategoryChip = observer(function CategoryChip({ category }: { category: LookUpModel }) {
  const controller = find(ProductController);
  const selected = controller.getFilterCategory === category.lookupID;
  const tap = () => controller.setFilterCategory(selected ? -1 : category.lookupID);
  return (
    <Pressable
      testID={`chip-${category.lookupID}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={tap}
      style={[
        styles.chip,
        { paddingHorizontal: w(16), paddingVertical: h(7), borderRadius: r(20) },
        { backgroundColor: css(selected ? ColorConstants.primaryColor : ColorConstants.white) },
      ]}
    >
      <AppText style={[styles.chipText, { fontSize: sp(13), color: css(selected ? ColorConstants.white : ColorConstants.black) }]}>
        {category.lookupCode}
      </AppText>
    </Pressable>
  );
});

/** The top of the home list: the banners, then a chip for every category that has products. */
export const HomeCategoryWidget = observer(function HomeCategoryWidget({ scroller }: { scroller: HomeScrollController }) {
  const { categories, products } = find(ProductController);
  const chips = useMemo(() => chipCategories(categories, products), [categories, products]);
  return (
    <View>
      <HomeBanners scroller={scroller} />
      {/* A chip shows its category alone, like a tab; a second tap on it shows every category again. */}
      <View
        testID="category-chips"
        role="tablist"
        aria-label="Categories"
        style={[styles.chips, { gap: w(10), paddingHorizontal: w(16), marginTop: h(14) }]}
      >
        {chips.map((category) => (
          <CategoryChip key={category.lookupID} category={category} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { boxShadow: boxShadowCss(ColorConstants.lightBlackShadow) },
  chipText: { fontFamily: FontFamily.semiBold },
});
