// A sheet that rises from the bottom edge over a dimmed screen, and the way to open one.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../constants/color_constants';
import { trace } from '../core/trace';
import { h, r, w } from '../platform/screen_scaling';
import { ModalFrame } from './modal_frame';
import { insertOverlay, type OverlayEntry } from './overlay_layer';

export interface BottomSheetProps {
  /** Its name for assistive technology. */
  label: string;
  close: () => void;
  testID: string;
  children: ReactNode;
  /** The sheet's height as a share of the screen's; as high as its content when absent. */
  height?: `${number}%`;
}

/** A modal dialog: a tap beside it, Escape or the back key closes it. */
export function BottomSheet({ label, close, testID, children, height }: BottomSheetProps) {
  return (
    <ModalFrame testID={testID} label={label} onDismiss={close}>
      {/* A tap beside the sheet closes it; the keyboard and screen readers have Escape. */}
      <Pressable style={styles.scrim} onPress={close} accessible={false} tabIndex={-1} />
      <View style={[styles.sheet, height === undefined ? undefined : { height }]}>{children}</View>
    </ModalFrame>
  );
}

/** Shows what `build` draws over the current screen, handing it the close; `what` names it in a trace. */
export function openSheet(what: string, build: (close: () => void) => ReactNode): void {
  try {
    let entry: OverlayEntry | undefined;
    const close = () => {
      entry?.remove();
      entry = undefined;
    };
    entry = insertOverlay(() => build(close));
  } catch (error) {
    trace(`The ${what} sheet could not be shown:`, (error as Error).message);
  }
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: css(withOpacity(ColorConstants.black, 0.45)) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: w(20),
    paddingTop: h(20),
    paddingBottom: h(24),
    borderTopLeftRadius: r(15),
    borderTopRightRadius: r(15),
    backgroundColor: css(ColorConstants.scaffoldBgColor),
  },
});
