import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme';

/** In place of a web page whose address the app does not load (not http or https). */
export function AddressNotOpened() {
  return (
    <View style={styles.notice}>
      <Text style={styles.text} accessibilityRole="alert">
        Não foi possível abrir este endereço.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.webPage },
  text: { color: AppColors.onWebPage, fontSize: 16, textAlign: 'center' },
});
