import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { ProductController } from '../../../controller/product_controller';
import { find } from '../../../core/registry';
import type { BannerClickModel } from '../../../models/banner_click_model';
import { frameSize } from '../../../platform/phone_frame';
import { DESIGN_WIDTH, h, r, w } from '../../../platform/screen_scaling';
import type { HomeScrollController } from '../home_scroll_controller';
import { BANNER_HEIGHT, bannerWidthFraction, HomePageCarousel } from './home_page_carousel';

const PLACEHOLDER_DOTS = 5;
const grey = css(withOpacity(ColorConstants.black, 0.12));

/** A grey box the size of the carousel and five grey dots, while the banners load. */
function BannerPlaceholder() {
  return (
    <View testID="banner-placeholder">
      <View
        style={[styles.box, { width: w(DESIGN_WIDTH) * bannerWidthFraction(frameSize().width), height: h(BANNER_HEIGHT), borderRadius: r(10) }]}
      />
      <View style={[styles.dots, { marginTop: h(8), gap: w(6) }]}>
        {Array.from({ length: PLACEHOLDER_DOTS }, (_, index) => (
          <View key={index} style={{ width: r(8), height: r(8), borderRadius: r(4), backgroundColor: grey }} />
        ))}
      </View>
    </View>
  );
}

/**
 * Starts the carousel's loading, or joins the one under way. The home page calls it as soon
 * as the catalogue is in, before drawing anything, so the banners are asked for at once.
 */
export function loadBanners(controller: ProductController): Promise<void> {
  // getBannersList never fails outwards.
  return controller.getBannersList();
}

/** The banner area: loads the carousel's pictures once, then shows them. */
export function HomeBanners({ scroller }: { scroller: HomeScrollController }) {
  const [banners, setBanners] = useState<readonly BannerClickModel[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const controller = find(ProductController);
    // Whatever the loading gathered is shown.
    void loadBanners(controller).then(() => {
      // Drawn at once, ahead of the rows still being drawn: the current banner is the page's largest picture.
      if (live) setBanners([...controller.banners]);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={[styles.area, { paddingTop: h(10) }]}>
      {banners === undefined ? <BannerPlaceholder /> : <HomePageCarousel banners={banners} scroller={scroller} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'stretch' },
  box: { alignSelf: 'center', backgroundColor: grey },
  dots: { flexDirection: 'row', justifyContent: 'center' },
});
