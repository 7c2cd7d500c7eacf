import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';
import { AppColors, RobotoFaces } from '../theme';

/** A strip that says the browser has no network, while it has none. */
export function ConnectionNotice() {
  const [connectivity] = useState(() => locator.get(ConnectivityService));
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

const styles = StyleSheet.create({
  strip: { backgroundColor: AppColors.offlineNotice, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: AppColors.onDark, fontFamily: RobotoFaces.regular, fontSize: 14, textAlign: 'center' },
});
