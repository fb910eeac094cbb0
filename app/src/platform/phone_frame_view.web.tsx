import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAX_FRAME_WIDTH } from './phone_frame';
import { setFrame } from './screen_scaling';

/** In a browser the app is a phone-sized column in the middle of the window. */
export function PhoneFrameView({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View
        style={styles.frame}
        testID="phone-frame"
        onLayout={(event) => setFrame({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E9E9E9' },
  frame: { flex: 1, width: '100%', maxWidth: MAX_FRAME_WIDTH, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
