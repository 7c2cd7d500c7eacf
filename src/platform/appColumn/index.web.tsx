import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { useScreenSize } from '../screenSize';

import type { ReactNode } from 'react';

/**
 * In a browser window wider than a phone the app is drawn in a phone-width column, centred on
 * the station's colour, so every screen keeps the proportions it has on the phone.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: AppColors.windowBackground },
  column: { flex: 1, overflow: 'hidden' },
});
