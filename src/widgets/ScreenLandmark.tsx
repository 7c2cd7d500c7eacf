import { StyleSheet, Text, View } from 'react-native';

import type { ReactNode } from 'react';

export interface ScreenLandmarkProps {
  /** The screen's first-level heading for screen readers; none when the screen shows its own. */
  title?: string;
  children: ReactNode;
}

/** A screen's main landmark, with its first-level heading read out but not drawn. */
export function ScreenLandmark({ title, children }: ScreenLandmarkProps) {
  return (
    <View style={styles.main} role="main">
      {title ? (
        <Text style={styles.unseen} role="heading" aria-level={1}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  // Out of the layout and of sight, still in the accessibility tree.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
