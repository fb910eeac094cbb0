import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageHeader } from './page_header';

/**
 * A screen that is not built yet: only its frame (the page header where the finished
 * screen has one) and its name as a test id, so navigation to it can be followed.
 */
export function placeholderScreen(name: string, { withAppBar = false } = {}): FunctionComponent {
  function Placeholder() {
    return (
      <View style={styles.page} testID={name}>
        {withAppBar ? <PageHeader /> : null}
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
