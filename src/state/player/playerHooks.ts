import { useEffect, useState } from 'react';
import { distinctUntilChanged, map, type Observable, startWith, switchMap } from 'rxjs';

import type { PlayerBloc, PlayerStreams } from './playerBloc';
import type { MediaItem, PlaybackState } from '../../platform/audioService/types';

/**
 * How far the stream is, for the controls: being opened, being brought back after a loss, failed,
 * or settled (playing or not).
 * Undefined for a state that leaves the controls as they were.
 */
export type StreamPhase = 'opening' | 'reconnecting' | 'failed' | 'settled';

/** The one reading of the audio task's processing states that every control follows. */
export function streamPhaseOf(state: PlaybackState): StreamPhase | undefined {
  // A lost stream being brought back: the listener still means to play.
  if (state.reconnecting === true) return 'reconnecting';
  switch (state.processingState) {
    case 'buffering':
    case 'connecting':
    case 'none':
      return 'opening';
    case 'error':
      return 'failed';
    case 'ready':
    case 'stopped':
      return 'settled';
    default:
      return undefined;
  }
}

/** A value that arrived on the stream the player offers now. */
export interface Received<T> {
  readonly value: T;
}

/**
 * The values of one of the player's streams, following the player to each new stream: each new
 * stream begins with undefined (nothing received on it yet), then its values as they arrive.
 */
export function onCurrentStream<T>(
  streams: Observable<PlayerStreams>,
  select: (streams: PlayerStreams) => Observable<T>,
): Observable<Received<T> | undefined> {
  return streams.pipe(
    map(select),
    distinctUntilChanged(),
    switchMap((stream) =>
      stream.pipe(
        map((value): Received<T> | undefined => ({ value })),
        startWith(undefined),
      ),
    ),
  );
}

/** `select` must be the same function on every render (one of the selectors below). */
function useLatestOnCurrentStream<T>(
  playerBloc: PlayerBloc,
  select: (streams: PlayerStreams) => Observable<T>,
): T | undefined {
  const [latest, setLatest] = useState<Received<T> | undefined>(undefined);
  useEffect(() => {
    const subscription = onCurrentStream(playerBloc.streams, select).subscribe(setLatest);
    return () => subscription.unsubscribe();
  }, [playerBloc, select]);
  return latest?.value;
}

const selectPlaybackState = (streams: PlayerStreams) => streams.playbackState;
const selectMediaItem = (streams: PlayerStreams) => streams.mediaItem;

/** The latest playback state on the player's current stream; undefined until one has arrived on it. */
export function usePlaybackState(playerBloc: PlayerBloc): PlaybackState | undefined {
  return useLatestOnCurrentStream(playerBloc, selectPlaybackState);
}

/** The latest media item on the player's current stream; undefined until one has arrived on it. */
export function useMediaItem(playerBloc: PlayerBloc): MediaItem | undefined {
  return useLatestOnCurrentStream(playerBloc, selectMediaItem);
}
