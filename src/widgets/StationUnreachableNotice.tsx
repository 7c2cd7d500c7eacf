import { StyleSheet, Text, View } from 'react-native';

import { AppColors, RobotoFaces } from '../theme';

export const STATION_UNREACHABLE_TEXT = 'Não conseguimos falar com a rádio agora. Tentando de novo…';

/** Tells the listener that the station's backend did not answer; the session keeps trying. */
export function StationUnreachableNotice() {
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="station-unreachable">
      <Text style={styles.text}>{STATION_UNREACHABLE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.negativeStrong, paddingHorizontal: 16, paddingVertical: 8 },
  text: {
    fontFamily: RobotoFaces.regular,
    fontSize: 14,
    color: AppColors.onDark,
    textAlign: 'center',
  },
});
