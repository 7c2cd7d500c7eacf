import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MusicInfoCacheService } from '../services/musicInfoCacheService';
import { useAppHolder } from '../state/AppHolders';
import { PlayerBloc } from '../state/player/playerBloc';
import { streamPhaseOf, useMediaItem, usePlaybackState } from '../state/player/playerHooks';
import { AppColors, RobotoFaces } from '../theme';

/** The height of one song line: four of them (a title and an artist of two lines each) fill the card's text box. */
export const TEXT_LINE_HEIGHT = 17;

/** The song and artist on the air, from the audio task's media item, with the last ones kept. */
export function TextMusic() {
  const playerBloc = useAppHolder(PlayerBloc);
  const [cache] = useState(() => {
    const shared = new MusicInfoCacheService();
    shared.cacheText(playerBloc.currentMediaItem);
    return shared;
  });
  const item = useMediaItem(playerBloc);
  const state = usePlaybackState(playerBloc);

  useEffect(() => {
    if (item) cache.cacheText(item);
  }, [item, cache]);

  // An item counts only on the stream it came from: a new stream starts with none.
  if (item) return <TextLines title={item.title} artist={item.artist} />;
  if (state && streamPhaseOf(state) === 'opening') {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Carregando" />
      </View>
    );
  }
  if (cache.title !== '' && cache.artist !== '') return <TextLines title={cache.title} artist={cache.artist} />;
  return null;
}

function TextLines({ title, artist }: { title: string; artist: string }) {
  return (
    <View>
      {title !== '' && (
        <Text style={styles.line} numberOfLines={2} ellipsizeMode="tail" testID="music-title">
          {title}
        </Text>
      )}
      {artist !== '' && (
        <Text style={styles.line} numberOfLines={2} ellipsizeMode="tail" testID="music-artist">
          {artist}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center' },
  line: {
    color: AppColors.onDark,
    fontSize: 14,
    lineHeight: TEXT_LINE_HEIGHT,
    fontWeight: '600',
    fontFamily: RobotoFaces.semiBold,
    textAlign: 'center',
  },
});
