/*
 * Plays the background audio service and the connectivity source for player tests. Commands from
 * the code under test are recorded in lists, while the test pushes playback states, media items
 * and custom events through the subjects, which reach subscribers by the read-only observables.
 * `running` ties the calls together: a start sets it, and a stop or a failed held start clears it.
 */
import { ReplaySubject, Subject } from 'rxjs';

import { ConnectivityService } from '../services/connectivity/connectivityService';

import type {
  AudioCustomEvent,
  AudioService,
  AudioStartParams,
  MediaItem,
  PlaybackState,
} from '../platform/audioService/types';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity/types';

/** A background audio service that records its commands; the test decides how starts end. */
export class FakeAudioService implements AudioService {
  running = false;
  readonly commands: string[] = [];
  readonly starts: AudioStartParams[] = [];
  readonly customActions: { name: string; args: AudioStartParams }[] = [];
  /**
   * Replays the latest state to a late subscriber, as `mediaItems` does with its item; `events`
   * replays nothing, so a custom event sent before subscribing is lost.
   */
  readonly playbackStates = new ReplaySubject<PlaybackState>(1);
  readonly mediaItems = new ReplaySubject<MediaItem>(1);
  readonly events = new Subject<AudioCustomEvent>();
  readonly playbackState = this.playbackStates.asObservable();
  readonly currentMediaItem = this.mediaItems.asObservable();
  readonly customEvents = this.events.asObservable();
  /** Set to hold starts until `finishStart` is called. */
  holdStarts = false;
  failRequests: Error | undefined;
  private _pendingStart: ((started: boolean) => void) | undefined;

  start(_entrypoint: () => void, params: AudioStartParams): Promise<boolean> {
    this.commands.push('start');
    this.starts.push(params);
    // A start while running answers false, yet its command and params are already recorded: two
    // starts in a row leave two entries in `starts` and resolve to true, then false.
    if (this.running) return Promise.resolve(false);
    this.running = true;
    if (!this.holdStarts) return Promise.resolve(true);
    // `running` is already true while the start is held, so a second start in that time answers
    // false at once.
    return new Promise((resolve) => (this._pendingStart = resolve));
  }

  finishStart(started = true): void {
    // Cleared before the promise resolves, so the waiting code can start again.
    if (!started) this.running = false;
    this._pendingStart?.(started);
  }

  async play(): Promise<void> {
    this._command('play');
  }

  async pause(): Promise<void> {
    this._command('pause');
  }

  async stop(): Promise<void> {
    this._command('stop');
    this.running = false;
  }

  async customAction(name: string, args: AudioStartParams): Promise<void> {
    this._command(name);
    this.customActions.push({ name, args });
  }

  publish(processingState: PlaybackState['processingState'], playing = false): void {
    this.playbackStates.next({ controls: [], processingState, playing });
  }

  /** The task is bringing a lost stream back. */
  publishReconnecting(): void {
    this.playbackStates.next({
      controls: ['pause', 'stop'],
      processingState: 'buffering',
      playing: false,
      reconnecting: true,
    });
  }

  private _command(name: string): void {
    // Thrown before recording, so a failed request leaves no trace in `commands` or
    // `customActions`, and a failed stop leaves `running` true. `start` does not pass through here
    // and ignores `failRequests`.
    if (this.failRequests) throw this.failRequests;
    this.commands.push(name);
  }
}

/** A connectivity monitor fed by the test. */
export function fakeConnectivity(): { service: ConnectivityService; report(result: ConnectivityResult): void } {
  let listener: ((result: ConnectivityResult) => void) | undefined;
  const connectivity: Connectivity = {
    onConnectivityChanged: (next) => {
      listener = next;
      // Unsubscribing drops the listener, after which `report` does nothing.
      return () => (listener = undefined);
    },
    checkConnectivity: async () => 'wifi',
  };
  return { service: new ConnectivityService(connectivity), report: (result) => listener?.(result) };
}

export function mediaItem(title: string, artist: string, extras: MediaItem['extras'] = {}): MediaItem {
  // The id comes from title and artist, so 'News' by 'Ana' gets 'News-Ana', and two items with the
  // same pair share it.
  return { id: `${title}-${artist}`, title, artist, album: 'Manhã Brisavox', artUri: '', playable: true, extras };
}
