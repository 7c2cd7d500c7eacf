import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme';
import { ContainerGradient } from '../widgets/ContainerGradient';

/** Shown while the session is being settled, and for any route the app does not know. */
export function SplashScreen() {
  return (
    <ContainerGradient>
      <View style={styles.body} testID="splash-screen" accessibilityLabel="Carregando">
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    </ContainerGradient>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
