import { StyleSheet, Text, View } from 'react-native';

import { ContainerGradient } from '../widgets/ContainerGradient';
import { AppColors } from '../root/appTheme';

/** The song-request screen. */
export function GetMusicScreen() {
  return (
    <ContainerGradient>
      <View style={styles.body} testID="get-music-screen">
        <Text style={styles.title}>Peça sua música</Text>
      </View>
    </ContainerGradient>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.onDark, fontSize: 24, fontWeight: 'bold' },
});
