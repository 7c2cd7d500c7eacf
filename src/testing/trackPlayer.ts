/**
 * A stand-in for react-native-track-player under Jest, where its native module is absent: the
 * library's documented calls resolve, its listeners are kept, and a test can deliver an event
 * with `emitTrackPlayerEvent`. The constants carry the library's own values.
 */
import type { PlayerOptions, UpdateOptions } from 'react-native-track-player';

type Listener = (payload: never) => void;

const listeners = new Map<string, Set<Listener>>();

export const Event = {
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackQueueEnded: 'playback-queue-ended',
  PlaybackPlayWhenReadyChanged: 'playback-play-when-ready-changed',
  RemotePlay: 'remote-play',
  RemotePlayPause: 'remote-play-pause',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteDuck: 'remote-duck',
  PlaybackProgressUpdated: 'playback-progress-updated',
  MetadataTimedReceived: 'metadata-timed-received',
} as const;

export const State = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
} as const;

export const Capability = { Play: 1, Pause: 4, Stop: 5 } as const;
export const AndroidAudioContentType = { Music: 'music', Speech: 'speech' } as const;
export const IOSCategory = { Playback: 'playback' } as const;
export const IOSCategoryMode = { SpokenAudio: 'spokenAudio' } as const;

/** How many listeners are registered for `event`, or for every event when none is named. */
export function trackPlayerListenerCount(event?: string): number {
  if (event !== undefined) return listeners.get(event)?.size ?? 0;
  let count = 0;
  for (const set of listeners.values()) count += set.size;
  return count;
}

/** Delivers `payload` to the listeners of `event`, as the native module would. */
export function emitTrackPlayerEvent(event: string, payload: unknown): void {
  for (const listener of [...(listeners.get(event) ?? [])]) (listener as (value: unknown) => void)(payload);
}

const resolved = async (): Promise<void> => undefined;

const TrackPlayer = {
  setupPlayer: jest.fn(async (_options?: PlayerOptions): Promise<void> => undefined),
  updateOptions: jest.fn(async (_options?: UpdateOptions): Promise<void> => undefined),
  updateNowPlayingMetadata: jest.fn(resolved),
  registerPlaybackService: jest.fn(),
  load: jest.fn(resolved),
  play: jest.fn(resolved),
  stop: jest.fn(resolved),
  reset: jest.fn(resolved),
  setVolume: jest.fn(resolved),
  getProgress: jest.fn(async () => ({ position: 0, duration: 0, buffered: 0 })),
  addEventListener: jest.fn((event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }),
};

export default TrackPlayer;
