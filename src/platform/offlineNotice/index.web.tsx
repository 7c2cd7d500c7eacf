/*
 * Shows a strip of text while the browser is offline. The state starts from the monitor and
 * navigator.onLine together, then follows whichever of the stream and the window events reports
 * last; the strip depends on that state alone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, RobotoFaces } from '../../theme';

import type { OfflineNoticeModule } from './types';

/** A strip that says the browser has no network, while it has none. */
function OfflineStrip({ connectivity }: Parameters<OfflineNoticeModule['OfflineNotice']>[0]) {
  // Comparing with false keeps a missing onLine flag from counting as offline.
  const [connected, setConnected] = useState(() => connectivity.hasConnection && navigator.onLine !== false);
  useEffect(() => {
    const subscription = connectivity.connectionStatus.subscribe(setConnected);
    const update = () => setConnected(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      subscription.unsubscribe();
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, [connectivity]);
  // The status container stays mounted while empty, since screen readers announce changes inside
  // an existing live region more reliably than a region that appears with its text.
  return (
    <View role="status" aria-live="polite" testID="connection-notice">
      {!connected && (
        <View style={styles.strip} testID="offline-notice">
          <Text style={styles.text}>Sem conexão com a internet. A rádio volta quando a conexão voltar.</Text>
        </View>
      )}
    </View>
  );
}

export const { OfflineNotice } = { OfflineNotice: OfflineStrip } satisfies OfflineNoticeModule;

const styles = StyleSheet.create({
  strip: { backgroundColor: AppColors.offlineNotice, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: AppColors.onDark, fontFamily: RobotoFaces.regular, fontSize: 14, textAlign: 'center' },
});
