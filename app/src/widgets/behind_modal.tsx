import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BehindModalProps {
  /** True while a modal lies over this part of the screen. */
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
}

/** What lies under a modal: out of the screen reader's reach and untouchable while `hidden`. */
export function BehindModal({ hidden, children, style = styles.fill, pointerEvents = 'auto' }: BehindModalProps) {
  return (
    <View
      style={style}
      pointerEvents={hidden ? 'none' : pointerEvents}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
