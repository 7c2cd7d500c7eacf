import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nowPlayingText } from './nowPlayingText';
import { useAppHolder } from '../state/AppHolders';
import { PlayerBloc } from '../state/player/playerBloc';
import { useMediaItem } from '../state/player/playerHooks';

/**
 * A polite live region that tells screen readers when the song on the air changes. Its text
 * changes only with the song, so a title the stream repeats is not announced again.
 */
export function NowPlayingAnnouncer() {
  const playerBloc = useAppHolder(PlayerBloc);
  const item = useMediaItem(playerBloc);
  const text = item ? nowPlayingText(item.title, item.artist) : '';
  // The last song announced stays while the player opens a new stream and has no item yet.
  const [announced, setAnnounced] = useState('');
  if (text !== '' && text !== announced) setAnnounced(text);
  return (
    <View style={styles.hidden} aria-live="polite" aria-atomic testID="now-playing-announcer">
      {announced !== '' && <Text>{announced}</Text>}
    </View>
  );
}

// Out of sight, still read: a one-pixel clipped box.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', borderWidth: 0 },
});
