/** Fakes of everything the audio task builds for itself: player, session, backend, connectivity, host. */
import { BehaviorSubject, filter, firstValueFrom, ReplaySubject, Subject } from 'rxjs';

import { FlavorEnum } from '../flavor';
import { Artist, Program, Programs, Schedule, StreamData } from '../models';
import { defined } from './defined';
import {
  speechPlaybackSession,
  type AudioInterruptionEvent,
  type AudioSession,
  type AudioSessionConfiguration,
} from '../platform/audioSession/types';
import {
  AudioPlayerError,
  type IcyMetadata,
  type NetworkAudioPlayer,
  type NetworkAudioPlayerOptions,
} from '../platform/networkAudioPlayer/types';
import {
  AudioPlayerService,
  type AudioTaskApi,
  type AudioTaskConnectivity,
} from '../services/audio/audioPlayerService';

import type {
  AudioCustomEvent,
  AudioStartParams,
  AudioTaskHost,
  MediaItem,
  PlaybackState,
} from '../platform/audioService/types';

/**
 * Plays no audio: it records what it is asked and lets a test drive playback through its subjects.
 * The value in playingStream is the single source for the playing getter and also what ends a
 * pending play().
 */
export class FakePlayer implements NetworkAudioPlayer {
  volume = 1;
  opened: string[] = [];
  calls: string[] = [];
  /**
   * Stays in force until a test clears it, so every open() rejects while it is set.
   */
  openFailure: Error | undefined;
  /**
   * Holds a current value, so a late subscriber learns it at once; titles and progress are plain
   * subjects, and whatever they emit before a subscription is lost.
   */
  readonly playingStream = new BehaviorSubject(false);
  readonly icyMetadataStream = new Subject<IcyMetadata | null>();
  readonly stalledStream = new BehaviorSubject(false);
  /** A stream whose titles the player cannot read when false. */
  reportsTitles = true;
  readonly progressStream = new Subject<void>();
  released = false;

  constructor(readonly options: NetworkAudioPlayerOptions) {}

  release(): void {
    this.released = true;
  }

  /** Audio stops coming while the player goes on trying (true), or comes again (false). */
  stall(stalled: boolean): void {
    this.stalledStream.next(stalled);
  }

  get playing(): boolean {
    return this.playingStream.value;
  }

  async open(url: string): Promise<void> {
    // Recorded before the failure is thrown, so refused attempts count as well.
    this.opened.push(url);
    if (this.openFailure) throw this.openFailure;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // Must come before the wait below: the subject replays its current value to a new subscriber,
    // so waiting while it still held false would end play() immediately.
    this.playingStream.next(true);
    // Keeps play() pending for as long as playback lasts; both stop() and stopByItself() release
    // it by emitting false.
    await firstValueFrom(this.playingStream.pipe(filter((playing) => !playing)));
  }

  /** Like the real players, the report of not playing comes a little after the stop was asked. */
  async stop(): Promise<void> {
    this.calls.push('stop');
    // A stop while idle is still recorded in calls but emits nothing.
    if (!this.playingStream.value) return;
    // Two promise steps pass before false is emitted, and stop() does not wait for them, so code
    // that directly awaits stop() resumes while playing is still true.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => this.playingStream.next(false));
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  /** Audio is heard moving on. */
  sound(): void {
    this.progressStream.next();
  }

  /** The stream ends or breaks while playing. */
  stopByItself(): void {
    this.playingStream.next(false);
  }

  title(title: string): void {
    this.icyMetadataStream.next({ info: { title } });
  }
}

export class FakeSession implements AudioSession {
  /**
   * Spreading makes a new object, so overriding androidUsage leaves the shared preset unchanged.
   */
  configuration: AudioSessionConfiguration = { ...speechPlaybackSession, androidUsage: 0 };
  configured: AudioSessionConfiguration[] = [];
  readonly interruptionEvents = new Subject<AudioInterruptionEvent>();

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    // The list keeps every configuration in order, while the field below holds only the latest.
    this.configured.push(configuration);
    this.configuration = configuration;
  }

  interrupt(begin: boolean, type: AudioInterruptionEvent['type']): void {
    this.interruptionEvents.next({ begin, type });
  }
}

export class FakeConnectivity implements AudioTaskConnectivity {
  closed = false;
  /**
   * Emits nothing until the first report(), then hands the latest report to each new subscriber;
   * the initial link state is readable only from hasConnection.
   */
  readonly connectionStatus = new ReplaySubject<boolean>(1);
  constructor(public hasConnection = true) {}

  /** The device's link changes, as the platform reports it. */
  report(connected: boolean): void {
    // Set before the emission, so a subscriber that reads hasConnection in its callback sees the
    // new value.
    this.hasConnection = connected;
    this.connectionStatus.next(connected);
  }

  close(): void {
    this.closed = true;
  }
}

/** A promise the test settles when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned; that
  // is what makes the definite-assignment marks above valid.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Answers come from function fields that a test can replace at any time, for example with one
 * returning a deferred promise to hold an answer open. Searches and metadata queries are recorded
 * before the answer function runs, so calls that fail are listed too.
 */
export class FakeApi implements AudioTaskApi {
  tokens: string[] = [];
  artistSearches: string[] = [];
  metaQueries: string[] = [];
  programs: () => Promise<Programs> = async () => new Programs([]);
  metaInfo: () => Promise<StreamData> = async () => new StreamData('Oceano', 'Djavan');
  artists: (search: string) => Promise<(Artist | null)[]> = async () => [];

  refresh(token: string): void {
    this.tokens.push(token);
  }

  getPrograms(): Promise<Programs> {
    return this.programs();
  }

  getMetaInfo(streamUuid: string): Promise<StreamData> {
    this.metaQueries.push(streamUuid);
    return this.metaInfo();
  }

  getArtists(search: string): Promise<(Artist | null)[]> {
    this.artistSearches.push(search);
    return this.artists(search);
  }
}

/**
 * Keeps what the task reports in arrival order, with states, items and events in separate lists.
 * The on... handlers only note the command in calls; they do not pass it on to a task.
 */
export class FakeHost implements AudioTaskHost {
  states: PlaybackState[] = [];
  items: MediaItem[] = [];
  events: AudioCustomEvent[] = [];
  calls: string[] = [];

  get lastState(): PlaybackState | undefined {
    // With nothing recorded the index is -1, which gives undefined.
    return this.states[this.states.length - 1];
  }

  get lastItem(): MediaItem | undefined {
    return this.items[this.items.length - 1];
  }

  async setState(state: PlaybackState): Promise<void> {
    this.states.push(state);
  }

  async setMediaItem(item: MediaItem): Promise<void> {
    this.items.push(item);
  }

  async sendCustomEvent(event: AudioCustomEvent): Promise<void> {
    this.events.push(event);
  }

  async onStart(params: AudioStartParams): Promise<void> {
    this.calls.push(`start ${params['stream']}`);
  }

  async onPlay(): Promise<void> {
    this.calls.push('play');
  }

  async onPause(): Promise<void> {
    this.calls.push('pause');
  }

  async onStop(): Promise<void> {
    this.calls.push('stop');
  }
}

export const LOGO = 'http://localhost:4002/media/logo.png';
export const PROGRAM_IMAGE = 'http://localhost:4002/media/programs/manha.png';

/**
 * Overrides are spread last, so they replace a default of the same name or add a new key. Each
 * call returns a fresh object.
 */
export function startParams(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    stream: 'http://localhost:4006/live.mp3',
    urlLogoDefault: LOGO,
    streamUuid: 'stream-1',
    platform: 'android',
    token: 'listener-token-123',
    flavor: 'FlavorEnum.hom',
    ...overrides,
  };
}

/** One program on the air every day, all day. */
export function allDayPrograms(): Programs {
  // One schedule for each weekday from 0 to 6, all pointing at program 'p' below. Ending at
  // 24:00:00 rather than 23:59:59 leaves no gap before the next day's schedule.
  const schedules = [0, 1, 2, 3, 4, 5, 6].map(
    (weekday) =>
      new Schedule({
        uuid: `s${weekday}`,
        weekday,
        programUuid: 'p',
        hourStart: '00:00:00',
        hourEnd: '24:00:00',
        validityEnd: null,
        validityStart: null,
      }),
  );
  return new Programs([
    new Program({
      uuid: 'p',
      title: 'Manhã Brisavox',
      description: null,
      imageUrl: PROGRAM_IMAGE,
      schedules,
      programets: [],
    }),
  ]);
}

export function artist(imageUrl: string | null): Artist {
  return new Artist({ uuid: 'a', fullname: 'Djavan', imageUrl, spotifyId: null });
}

/** The task with all its fakes, and the order in which it built its pieces. */
export function buildTask(
  options: { connected?: boolean; now?: () => Date; audioSession?: AudioSession; reportsTitles?: boolean } = {},
) {
  const host = new FakeHost();
  const api = new FakeApi();
  const session = new FakeSession();
  const connectivity = new FakeConnectivity(options.connected ?? true);
  // Filled by the factories as the task calls them, so a test can check the order of construction
  // and not just its result.
  const built: string[] = [];
  const players: FakePlayer[] = [];
  const flavors: FlavorEnum[] = [];
  const task = new AudioPlayerService(host, {
    createPlayer: (playerOptions) => {
      built.push('player');
      const player = new FakePlayer(playerOptions);
      // Set before the player is handed over, so the task never sees the default when a test asked
      // for false.
      player.reportsTitles = options.reportsTitles ?? true;
      players.push(player);
      return player;
    },
    createConnectivityService: () => {
      built.push('connectivity');
      return connectivity;
    },
    createApi: () => {
      // Records the latest flavor at the moment the API is built. Had no flavor been set by then,
      // the entry would read "api (flavor undefined)", which exposes a wrong order.
      built.push(`api (flavor ${flavors[flavors.length - 1]})`);
      return api;
    },
    // A session given in the options takes the fake's place; the session returned to the test is
    // still the FakeSession, which the task then does not use.
    audioSession: async () => options.audioSession ?? session,
    setFlavor: (flavor) => {
      built.push('flavor');
      flavors.push(flavor);
    },
    now: options.now ?? (() => new Date(2026, 11, 20, 9, 0, 0)),
  });
  return {
    task,
    host,
    api,
    session,
    connectivity,
    built,
    flavors,
    // A function because the player may not exist yet when buildTask returns. It looks up the
    // first player created, even if the task has built others since.
    player: () => defined(players[0], "the task's player"),
  };
}

/**
 * Builds a new error on each call, so tests do not share an instance.
 */
export const streamFailure = () => new AudioPlayerError('Connection refused');

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run, so ten rounds cover chains of
  // several steps, such as the delayed report in FakePlayer.stop(). Timers do not fire during this
  // loop.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
