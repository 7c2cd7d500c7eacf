import { type ReactElement, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn } from '../platform/appColumn';
import { safeAreaAtStart } from '../platform/safeAreaStart';
import { SplashScreen } from '../screens/SplashScreen';
import { StateHolder, useHolderState } from '../state/core';

/**
 * React Native wants its root component registered as soon as the bundle loads; what it shows
 * is decided later, when start-up calls `showRoot`.
 */
const shown = new StateHolder<ReactElement | 'removed' | null>(null);

export function showRoot(element: ReactElement): void {
  shown.emit(element);
}

/** Nothing shows from now on (the app's life has ended: see `removeRoot`). */
export function hideRoot(): void {
  shown.emit('removed');
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// In the frame the app draws its splash in, so the change to the app's own is not seen.
const placeholder = (
  <View style={styles.root}>
    <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
      <AppColumn>
        <SplashScreen />
      </AppColumn>
    </SafeAreaProvider>
  </View>
);

/**
 * Until start-up gives the root, the splash (on the web it takes the place of the page's own,
 * which goes as React first draws). The root is drawn as a deferred value: React renders it in
 * the background a few milliseconds at a time, giving the page its turn between them, so the
 * app's first drawing is no single long task; what was shown stays until it is done.
 */
export function RootGate() {
  const element = useHolderState(shown);
  const drawn = useDeferredValue(element, null);
  if (drawn === 'removed') return null;
  return drawn ?? (element === 'removed' ? null : placeholder);
}
