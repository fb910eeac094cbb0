import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { back } from '../../helper/navigation';
import { trace } from '../../helper/trace';
import { linkOpener } from '../../platform/link_opener';

export interface LegalPageParams {
  url: string;
  title: string;
}

/**
 * A legal page. The device build has no web view yet, so as a stand-in the page is
 * handed to the device's browser and this screen steps back out of the way.
 */
export function LegalPage({ route }: { route: { params: LegalPageParams } }) {
  const { url } = route.params;
  useEffect(() => {
    linkOpener.open(url).catch((error: Error) => trace('The legal page could not be opened:', error.message));
    back();
  }, [url]);
  return <View style={styles.page} testID="LegalPage" />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
