import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../root/appTheme';

/** A web section of the home screen: one of the station's own pages. */
export function WebViewScreen({ url }: { url: string }) {
  return (
    <View style={styles.body} testID="web-section">
      <Text style={styles.text} accessibilityRole="link">
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.onDark, fontSize: 16 },
});
