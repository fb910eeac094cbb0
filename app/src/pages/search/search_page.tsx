import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorConstants, css } from '../../constants/color_constants';
import { ProductController } from '../../controller/product_controller';
import { find } from '../../core/registry';
import type { ProductPreviewModel } from '../../models/product_preview_model';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomTextField } from '../../widgets/custom_text_field';
import { CustomBackButton } from '../../widgets/mini_widgets';
import { SEARCH_HINT } from '../home/widgets/home_search_widget';
import { RESULT_ROW_GAP, RESULT_ROW_HEIGHT, SearchResultRow } from './search_result_row';

/** What the search screen says when nothing matches (two spaces before the opening quotation mark). */
export const noResultsText = (text: string): string => 'Sorry! We couldn’t find any matching results for  “' + text + '”';

const noError = () => undefined;
const keyOf = (product: ProductPreviewModel) => String(product.productID);
const renderRow: ListRenderItem<ProductPreviewModel> = ({ item }) => (
  <View style={{ height: h(RESULT_ROW_HEIGHT + RESULT_ROW_GAP) }}>
    <SearchResultRow product={item} />
  </View>
);
const rowLayout = (_: unknown, index: number) => {
  const length = h(RESULT_ROW_HEIGHT + RESULT_ROW_GAP);
  return { length, offset: h(12) + length * index, index };
};

/** Search by product or brand name: every product at first, narrowed on every keystroke. */
export const SearchPage = observer(function SearchPage() {
  const controller = find(ProductController);
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();

  // Before the first paint: the screen opens on the whole catalogue.
  useLayoutEffect(() => controller.setSearchList(controller.products), [controller]);

  const onChanged = useCallback(
    (next: string) => {
      setText(next);
      controller.setSearchProductList(next);
    },
    [controller],
  );

  const results = controller.searchResults;
  return (
    <View style={styles.page} testID="SearchPage">
      <View style={{ paddingTop: insets.top + h(10), paddingHorizontal: w(16), paddingBottom: h(6) }}>
        <CustomTextField
          testID="search-field"
          hintText={SEARCH_HINT}
          validator={noError}
          onChanged={onChanged}
          prefixWidget={<CustomBackButton />}
          textInputAction="done"
          autoFocus
        />
      </View>
      {results.length > 0 ? (
        <FlatList
          testID="search-results"
          data={results}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(12) }}
        />
      ) : (
        <View style={[styles.empty, { paddingHorizontal: w(30) }]}>
          <AppText testID="search-no-results" style={[styles.emptyText, { fontSize: sp(16) }]}>
            {noResultsText(text)}
          </AppText>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: css(ColorConstants.primaryColor), textAlign: 'center', fontFamily: FontFamily.semiBold },
});
