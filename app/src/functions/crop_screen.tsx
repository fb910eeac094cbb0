// The crop screen of a platform whose cropper has none of its own (the browser): a toolbar
// with cancel, the title and confirm; the picture under a square frame; zoom buttons.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { cropAreaOf, type CropArea, type CropImage, type CropLook } from '../platform/media_picker.types';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { ModalFrame } from '../widgets/modal_frame';
import { Path, Svg } from '../widgets/svg_shapes';

const ZOOM_STEP = 1.25;
const MOST_ZOOM = ZOOM_STEP ** 6;

// Line drawings on a 24-unit square, stroked in the controls' colour.
const GLYPHS = {
  close: 'M6 6 L18 18 M18 6 L6 18',
  check: 'M4 12.5 L9.5 18 L20 7',
  plus: 'M12 5 V19 M5 12 H19',
  minus: 'M5 12 H19',
} as const;

function Glyph({ shape, color }: { shape: keyof typeof GLYPHS; color: number }) {
  return (
    <Svg width={r(24)} height={r(24)} viewBox="0 0 24 24" aria-hidden>
      <Path d={GLYPHS[shape]} stroke={css(color)} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

interface ToolButtonProps {
  shape: keyof typeof GLYPHS;
  label: string;
  color: number;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

function ToolButton({ shape, label, color, onPress, testID, disabled = false }: ToolButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.tool, { width: r(44), height: r(44), opacity: disabled ? 0.4 : 1 }]}
    >
      <Glyph shape={shape} color={color} />
    </Pressable>
  );
}

export interface CropScreenProps {
  image: CropImage;
  look: CropLook;
  /** The kept square, or null for a cancel. */
  onDone: (area: CropArea | null) => void;
}

export function CropScreen({ image, look, onDone }: CropScreenProps) {
  const [zoom, setZoom] = useState(1);
  const area = cropAreaOf(image.width, image.height, zoom);
  const side = w(300);
  // The frame shows exactly the kept square: the picture is drawn at this scale, shifted.
  const scale = side / area.size;
  const cancel = () => onDone(null);
  const bar = { backgroundColor: css(look.toolbarColor) };
  return (
    <ModalFrame testID="crop-screen" label={look.title} onDismiss={cancel} style={[StyleSheet.absoluteFill, styles.screen]}>
      <View testID="crop-toolbar" style={[styles.bar, bar, { height: h(56), paddingHorizontal: w(6) }]}>
        <ToolButton testID="crop-cancel" shape="close" label="Cancel" color={look.controlsColor} onPress={cancel} />
        <AppText accessibilityRole="header" style={[styles.title, { color: css(look.controlsColor), fontSize: sp(18) }]}>
          {look.title}
        </AppText>
        <ToolButton testID="crop-confirm" shape="check" label="Use this crop" color={look.controlsColor} onPress={() => onDone(area)} />
      </View>
      <View style={styles.stage}>
        <View testID="crop-frame" style={[styles.frame, { width: side, height: side }]}>
          <Image
            testID="crop-picture"
            source={{ uri: image.uri }}
            accessibilityLabel="The picture being cropped"
            style={{ position: 'absolute', left: -area.x * scale, top: -area.y * scale, width: image.width * scale, height: image.height * scale }}
          />
        </View>
      </View>
      <View style={[styles.bar, styles.zoomBar, bar, { height: h(56), gap: w(24) }]}>
        <ToolButton
          testID="crop-zoom-out"
          shape="minus"
          label="Zoom out"
          color={look.controlsColor}
          disabled={zoom <= 1}
          onPress={() => setZoom((current) => Math.max(1, current / ZOOM_STEP))}
        />
        <ToolButton
          testID="crop-zoom-in"
          shape="plus"
          label="Zoom in"
          color={look.controlsColor}
          disabled={zoom >= MOST_ZOOM}
          onPress={() => setZoom((current) => Math.min(MOST_ZOOM, current * ZOOM_STEP))}
        />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: css(ColorConstants.black) },
  bar: { flexDirection: 'row', alignItems: 'center' },
  zoomBar: { justifyContent: 'center' },
  tool: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: FontFamily.semiBold },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: css(withOpacity(ColorConstants.white, 0.8)) },
});
