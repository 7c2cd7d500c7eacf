import { StyleSheet, Text, View } from 'react-native';

import type { LiveRegionModule } from './types';

/** A polite live region, out of sight and still read. */
export const { LiveRegion } = {
  LiveRegion: ({ text, testID }) => (
    <View style={styles.hidden} aria-live="polite" aria-atomic testID={testID}>
      {text !== '' && <Text>{text}</Text>}
    </View>
  ),
} satisfies LiveRegionModule;

// A one-pixel clipped box.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', borderWidth: 0 },
});
