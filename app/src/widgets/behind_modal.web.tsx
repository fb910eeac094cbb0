import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { BehindModalProps } from './behind_modal';

// react-native-web hands `inert` to the element; React Native's own types do not know it.
type WebViewProps = ViewProps & { inert?: boolean };
const WebView = View as ComponentType<WebViewProps>;

/**
 * What lies under a modal: `inert` while `hidden`, so neither the pointer, the Tab
 * key nor a screen reader reaches it.
 */
export function BehindModal({ hidden, children, style = styles.fill, pointerEvents = 'auto' }: BehindModalProps) {
  return (
    <WebView style={style} pointerEvents={pointerEvents} inert={hidden}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
