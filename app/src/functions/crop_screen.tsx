// The crop screen of a platform whose cropper has none of its own (the browser): a toolbar
// with cancel, the title and confirm; the picture under a square frame, moved by dragging it or
// with the arrow keys; zoom buttons.
import { useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { ColorConstants, css, withOpacity } from '../constants/color_constants';
import { trace } from '../core/trace';
import { FontFamily } from '../platform/fonts';
import { cropAreaOf, type CropArea, type CropImage, type CropLook } from '../platform/media_picker.types';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { ModalFrame } from '../widgets/modal_frame';
import { Path, Svg } from '../widgets/svg_shapes';
import { insertOverlay } from '../widgets/overlay_layer';

const ZOOM_STEP = 1.25;
const MOST_ZOOM = ZOOM_STEP ** 6;
/** One arrow key moves the picture by this part of the square's side. */
const KEY_STEP = 0.1;

/** How far the square's centre lies from the picture's, in the picture's own pixels. */
interface Shift {
  x: number;
  y: number;
}

/** The arrow keys, by the way each moves the picture (the square goes the other way over it). */
const ARROWS: Record<string, Shift> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** `shift` held back so that the square of `zoom` lies inside the picture. */
function inside(image: CropImage, zoom: number, shift: Shift): Shift {
  const { size } = cropAreaOf(image.width, image.height, zoom);
  const most = { x: (image.width - size) / 2, y: (image.height - size) / 2 };
  const clamp = (value: number, limit: number) => Math.min(Math.max(value, -limit), limit);
  return { x: clamp(shift.x, most.x), y: clamp(shift.y, most.y) };
}

/** A key pressed on the picture, as the browser reports it (the phone draws no such screen). */
interface KeyPress {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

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
  const [shift, setShift] = useState<Shift>({ x: 0, y: 0 });
  const area = cropAreaOf(image.width, image.height, zoom, shift.x, shift.y);
  const side = w(300);
  // The frame shows exactly the kept square: the picture is drawn at this scale, shifted.
  const scale = side / area.size;
  const cancel = () => onDone(null);
  const zoomTo = (next: (current: number) => number) => {
    const zoomed = next(zoom);
    setZoom(zoomed);
    setShift((current) => inside(image, zoomed, current));
  };
  // The drag's handlers are made once; they read what is current through this.
  const now = useRef({ zoom, scale, shift, start: shift });
  now.current = { ...now.current, zoom, scale, shift };
  const drag = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        now.current.start = now.current.shift;
      },
      // The picture follows the finger: the square moves the other way over it.
      onPanResponderMove: (_, gesture) => {
        const { start, zoom: held, scale: drawn } = now.current;
        const next = inside(image, held, { x: start.x - gesture.dx / drawn, y: start.y - gesture.dy / drawn });
        // Held at once, so a drag that follows before the next drawing starts from here.
        now.current.shift = next;
        setShift(next);
      },
    }),
  ).current;
  const onKeyDown = (event: KeyPress) => {
    const arrow = ARROWS[event.key ?? event.nativeEvent?.key ?? ''];
    if (!arrow) return;
    event.preventDefault?.();
    const step = Math.max(1, Math.round(area.size * KEY_STEP));
    setShift((current) => inside(image, zoom, { x: current.x - arrow.x * step, y: current.y - arrow.y * step }));
  };
  // A browser's key events reach a view that takes focus; the phone's types know none.
  const keys = { onKeyDown } as unknown as Partial<ViewProps>;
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
        <View
          testID="crop-frame"
          role="application"
          aria-label="Move the picture: drag it, or use the arrow keys"
          focusable
          {...drag.panHandlers}
          {...keys}
          style={[styles.frame, { width: side, height: side }]}
        >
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
          onPress={() => zoomTo((current) => Math.max(1, current / ZOOM_STEP))}
        />
        <ToolButton
          testID="crop-zoom-in"
          shape="plus"
          label="Zoom in"
          color={look.controlsColor}
          disabled={zoom >= MOST_ZOOM}
          onPress={() => zoomTo((current) => Math.min(MOST_ZOOM, current * ZOOM_STEP))}
        />
      </View>
    </ModalFrame>
  );
}

/** The crop screen over the current screen; answers the kept square, or null for a cancel. */
export function editImage(image: CropImage, look: CropLook): Promise<CropArea | null> {
  return new Promise((resolve) => {
    try {
      const entry = insertOverlay(() => (
        <CropScreen
          image={image}
          look={look}
          onDone={(area) => {
            entry.remove();
            resolve(area);
          }}
        />
      ));
    } catch (error) {
      trace('The crop screen could not be shown:', (error as Error).message);
      resolve(null);
    }
  });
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
