import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors, RobotoFaces } from '../root/appTheme';
import type { MediaItem, PlaybackState } from '../platform/audioService/types';
import { MusicInfoCacheService } from '../services/musicInfoCacheService';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { PlayerBloc } from '../state/player/playerBloc';

/** True while the stream is being opened; undefined for states that leave it as it was. */
function loadingAfter(state: PlaybackState): boolean | undefined {
  switch (state.processingState) {
    case 'buffering':
    case 'connecting':
    case 'none':
      return true;
    case 'error':
    case 'ready':
    case 'stopped':
      return false;
    default:
      return undefined;
  }
}

/** The song and artist on the air, from the audio task's media item, with the last ones kept. */
export function TextMusic() {
  const playerBloc = useAppHolder(PlayerBloc);
  const [cache] = useState(() => {
    const shared = new MusicInfoCacheService();
    shared.cacheText(playerBloc.currentMediaItem);
    return shared;
  });
  // Redrawn on every state of the player, so new streams are picked up.
  useHolderState(playerBloc);
  const mediaItems = playerBloc.mediaItemStream;
  const playbackStates = playerBloc.playbackStateStream;
  // An item counts as received only on the stream it came from: a new stream starts with none.
  const [received, setReceived] = useState<{ from: Observable<MediaItem>; item: MediaItem } | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);

  useEffect(() => {
    const subscription = mediaItems.subscribe((item) => {
      cache.cacheText(item);
      setReceived({ from: mediaItems, item });
    });
    return () => subscription.unsubscribe();
  }, [mediaItems, cache]);

  useEffect(() => {
    const subscription = playbackStates.subscribe((state) => {
      const loading = loadingAfter(state);
      if (loading !== undefined) setIsLoading(loading);
    });
    return () => subscription.unsubscribe();
  }, [playbackStates]);

  if (received?.from === mediaItems) return <TextLines title={cache.title} artist={cache.artist} />;
  if (isLoading) {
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
  line: { color: AppColors.onDark, fontSize: 14, fontWeight: '600', fontFamily: RobotoFaces.semiBold, textAlign: 'center' },
});
