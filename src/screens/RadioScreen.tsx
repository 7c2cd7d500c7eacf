import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { ButtonGetMusic } from '../widgets/ButtonGetMusic';
import { ButtonPlay } from '../widgets/ButtonPlay';
import { LogoRadioScreen } from '../widgets/Logos';
import { TextMusic } from '../widgets/TextMusic';
import { AppColors } from '../root/appTheme';

const ignorePress = () => undefined;

/** The radio section: the station logo, then the player card with the song, the artist and play. */
export function RadioScreen() {
  const { height } = useScreenSize();
  const gap = height * 0.008;
  return (
    <View style={styles.page} testID="radio-screen">
      <View style={styles.topBar}>
        <LogoRadioScreen />
      </View>
      <View style={{ marginTop: height * 0.09 }}>
        <View style={[styles.card, { margin: gap }]} testID="card-player">
          <View style={styles.text}>
            <TextMusic />
          </View>
          <View style={{ height: gap }} />
          <View style={styles.controls}>
            <ButtonPlay onPressed={ignorePress} />
          </View>
          <View style={{ height: gap }} />
        </View>
      </View>
      <View style={styles.sheet}>
        <ButtonGetMusic margin={{ marginTop: height * 0.039 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.radioBackground },
  topBar: { width: 200, height: 150, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'transparent', borderRadius: 12, alignSelf: 'stretch' },
  text: { marginHorizontal: 20, alignItems: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 170, alignItems: 'center' },
});
