import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { ColorConstants, boxShadowCss, css, withOpacity } from '../../../constants/color_constants';
import { hoverHandlers, type LensPoint } from './magnifier_pointer';

export const LENS_SIZE = 150;
export const MAGNIFICATION = 2.2;
const HALF = LENS_SIZE / 2;
const LENS_SHADOW = boxShadowCss([{ color: withOpacity(ColorConstants.black, 0.25), blur: 12, spread: 1, offsetX: 0, offsetY: 4 }]);

const pointOf = (event: GestureResponderEvent): LensPoint => ({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });

/** The picture fitted to the width; pressing shows a round lens at 2.2× over the point, following it. */
export function MagnifierImage({ address }: { address: string }) {
  const [width, setWidth] = useState(0);
  const [aspect, setAspect] = useState(25 / 31);
  const [lens, setLens] = useState<LensPoint>(null);
  const height = width / aspect;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => setLens(pointOf(event)),
        onPanResponderMove: (event) => setLens(pointOf(event)),
        onPanResponderRelease: () => setLens(null),
        onPanResponderTerminate: () => setLens(null),
      }),
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const source = { uri: address };

  return (
    <View onLayout={onLayout} style={styles.frame} testID="magnifier-image" {...pan.panHandlers} {...hoverHandlers(setLens)}>
      {width > 0 && (
        <View pointerEvents="none">
          <Image
            accessibilityLabel="Product picture"
            source={source}
            cachePolicy="memory-disk"
            contentFit="contain"
            onLoad={(event) => {
              const { width: sourceWidth, height: sourceHeight } = event.source;
              if (sourceWidth > 0 && sourceHeight > 0) setAspect(sourceWidth / sourceHeight);
            }}
            style={{ width, height }}
          />
        </View>
      )}
      {lens && width > 0 && (
        <View testID="magnifier-lens" pointerEvents="none" style={[styles.lens, { left: lens.x - HALF, top: lens.y - HALF, boxShadow: LENS_SHADOW }]}>
          <Image
            accessibilityLabel=""
            source={source}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={{
              position: 'absolute',
              width: width * MAGNIFICATION,
              height: height * MAGNIFICATION,
              left: HALF - lens.x * MAGNIFICATION,
              top: HALF - lens.y * MAGNIFICATION,
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  lens: {
    position: 'absolute',
    width: LENS_SIZE,
    height: LENS_SIZE,
    borderRadius: HALF,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: css(ColorConstants.white),
    backgroundColor: css(ColorConstants.white),
  },
});
