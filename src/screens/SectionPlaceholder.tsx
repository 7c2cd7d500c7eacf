import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme';

/** A home section whose content is still to come: its title alone. */
export function SectionPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.body} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.onDark, fontSize: 24, fontWeight: 'bold' },
});
