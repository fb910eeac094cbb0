import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useModalEntry } from './overlay_layer';

export interface ModalFrameProps {
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  /** Run by the back key (Escape in a browser); without it the modal cannot be closed that way. */
  onDismiss?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame of every popup and sheet of the overlay layer: a dialog with a name, the
 * only thing a screen reader sees while it is up (the layer hides what lies below),
 * closed by the back key where closing is allowed and keeping it from the screen
 * underneath otherwise.
 */
export function ModalFrame({ label, onDismiss, children, style = StyleSheet.absoluteFill, testID }: ModalFrameProps) {
  useModalEntry();
  const onBack = useEffectEvent(() => {
    onDismiss?.();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, []);
  return (
    <View testID={testID} style={style} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal onAccessibilityEscape={onDismiss}>
      {children}
    </View>
  );
}
