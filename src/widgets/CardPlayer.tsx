import { StyleSheet, View } from 'react-native';

import { ButtonFave } from './ButtonFave';
import { ButtonPlay } from './ButtonPlay';
import { ButtonShare } from './ButtonShare';
import { LogoMusic } from './LogoMusic';
import { TEXT_LINE_HEIGHT, TextMusic } from './TextMusic';
import { useScreenSize } from '../platform/screenSize';

const ignorePress = () => undefined;

/**
 * Room for the longest song lines: a title and an artist of two lines each. The lines keep this
 * room whether they are shown or not (the station's own identification has none), so the buttons
 * below never move under the listener's finger.
 */
export const TEXT_BOX_HEIGHT = 4 * TEXT_LINE_HEIGHT;

/** The player card: the cover, the song lines, then share, play and favourite. */
export function CardPlayer() {
  const { width, height } = useScreenSize();
  const margin = height * 0.008;
  return (
    <View style={[styles.card, { margin, width: width - 2 * margin }]} testID="card-player">
      <View style={{ marginHorizontal: margin, marginBottom: margin }}>
        <LogoMusic />
      </View>
      <View style={styles.text} testID="card-text">
        <TextMusic />
      </View>
      <View style={{ height: margin }} />
      <View style={styles.controls} testID="card-controls">
        <ButtonShare />
        <ButtonPlay onPressed={ignorePress} />
        <ButtonFave onPressed={ignorePress} />
      </View>
      <View style={{ height: margin }} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'transparent', borderRadius: 12, alignSelf: 'center' },
  text: {
    marginHorizontal: 20,
    height: TEXT_BOX_HEIGHT,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
