/*
 * Drives the audio task through fakes: onStart with text parameters, then play, pause and stop,
 * while a fake player, audio session, connectivity monitor and backend feed it events. The checks
 * look mostly at what reaches the host, that is its states, media items, events and calls. onStart
 * has to be called first, because the player is built inside it and player() has nothing to give
 * before. Pending promise work is let through with settle or by moving the fake clock. Groups
 * whose waits last seconds or minutes use fake timers, and give the real ones back after each
 * test.
 */
import { FlavorEnum } from '../../../flavor';
import { Program, Programs, Schedule, StreamData } from '../../../models';
import { ANDROID_USAGE_GAME } from '../../../platform/audioSession/types';
import {
  allDayPrograms,
  artist,
  buildTask,
  deferred,
  FakePlayer,
  LOGO,
  PROGRAM_IMAGE,
  settle,
  startParams,
  streamFailure,
} from '../../../testing/audioTaskFakes';
import { entry } from '../../../testing/defined';
import { setLogSink } from '../../../utility/log';
import {
  METADATA_POLL_INTERVAL_MS,
  NO_INTERNET_MESSAGE,
  NO_STATION_MESSAGE,
  STREAM_PROBLEM_MESSAGE,
  TITLE_LOOKUP_WAIT_MS,
} from '../audioPlayerService';

/**
 * Months count from zero, so these are 20 and 21 December 2026 at nine in the morning, local time.
 * The weekday is what matters: the program lookup below fails on one and works on the other.
 */
const SUNDAY = new Date(2026, 11, 20, 9, 0, 0);
const MONDAY = new Date(2026, 11, 21, 9, 0, 0);

/**
 * The play control is already offered while the stream is connecting, which is why a play can
 * arrive before the stream is open.
 */
const CONNECTING = { controls: ['play', 'stop'], processingState: 'connecting', playing: false };
const READY_PAUSED = { controls: ['play', 'stop'], processingState: 'ready', playing: false };
const READY_PLAYING = { controls: ['pause', 'stop'], processingState: 'ready', playing: true };

/**
 * Runs the start to its end and lets the work it left behind finish. A start that fails rejects
 * here, so tests of failed or half-done starts call buildTask themselves and keep the promise of
 * onStart.
 */
async function started(
  options: { connected?: boolean; params?: Record<string, string>; reportsTitles?: boolean } = {},
) {
  const parts = buildTask(options);
  await parts.task.onStart(startParams(options.params));
  await settle();
  return parts;
}

describe('AudioPlayerService start', () => {
  test('builds its pieces in order, opens the stream without playing and hands over to the service', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces. The finally block puts that one back even when an
    // expectation fails, so that later tests do not log into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const { built, flavors, api, host, player, session } = await started();
      expect(built).toEqual(['player', 'connectivity', 'flavor', 'api (flavor hom)']);
      expect(flavors).toEqual([FlavorEnum.hom]);
      expect(api.tokens).toEqual(['listener-token-123']);
      // The player is told to leave interruptions alone because the task listens to the session
      // and pauses, resumes or ducks by itself. With both at work, one call would be handled
      // twice.
      expect(player().options).toEqual({ handleInterruptions: false });
      expect(player().opened).toEqual(['http://localhost:4006/live.mp3']);
      expect(player().calls).toEqual([]);
      expect(host.states).toEqual([CONNECTING, READY_PAUSED]);
      expect(host.calls).toEqual(['start http://localhost:4006/live.mp3']);
      expect(session.configured).toEqual([
        expect.objectContaining({
          iosCategory: 'playback',
          iosMode: 'spokenAudio',
          androidUsage: 1,
          androidContentType: 'speech',
        }),
      ]);
      const paramsLine = lines.find((line) => line.startsWith('Params: '));
      expect(paramsLine).toContain('stream: http://localhost:4006/live.mp3');
      expect(paramsLine).toContain('flavor: FlavorEnum.hom');
      // The token did reach the backend client, as checked above, but the logged parameters must
      // not contain it.
      expect(paramsLine).not.toContain('listener-token-123');
    } finally {
      setLogSink(previous);
    }
  });

  test.each([
    ['FlavorEnum.prod', FlavorEnum.prod],
    ['FlavorEnum.hom', FlavorEnum.hom],
    ['FlavorEnum.dev', FlavorEnum.dev],
  ])('reads the flavor %s', (text, expected) => {
    expect(buildTask().task._getFlavor(text)).toBe(expected);
  });

  // The text needs its FlavorEnum. prefix, so prod alone is refused just like a flavor that does
  // not exist. The player and the monitor are built by then, but no state has gone out, not even
  // the connecting one.
  test.each([['prod'], ['FlavorEnum.staging'], ['']])(
    'fails to start on the unknown flavor %p, before building its backend client',
    async (flavor) => {
      const { task, built, host } = buildTask();
      await expect(task.onStart(startParams({ flavor }))).rejects.toThrow('Unknown flavor');
      expect(built).toEqual(['player', 'connectivity']);
      expect(host.states).toEqual([]);
    },
  );

  test.each([
    [true, STREAM_PROBLEM_MESSAGE],
    [false, NO_INTERNET_MESSAGE],
  ])(
    'a stream that cannot be opened (connected: %p) publishes the error state and its message, then fails',
    async (connected, message) => {
      const { task, host, api, player } = buildTask({ connected });
      const failure = streamFailure();
      const programs = jest.fn(api.programs);
      // The fake's own function is wrapped in a mock so that the test can prove it was not called.
      api.programs = programs;
      // The start is not awaited yet: the player exists as soon as the call returns its promise,
      // and the failure has to be planted before the task gets as far as opening the stream.
      const opening = task.onStart(startParams());
      player().openFailure = failure;
      // The very same error object comes out of onStart, so the caller sees the player's failure
      // and not a wrapper around it.
      await expect(opening).rejects.toBe(failure);
      expect(host.states).toEqual([CONNECTING, { controls: [], processingState: 'error', playing: false }]);
      expect(host.events).toEqual([{ error: message }]);
      // It goes no further: no programs, no titles, no hand-over.
      expect(programs).not.toHaveBeenCalled();
      player().title('Djavan - Oceano');
      await settle();
      expect(host.items).toEqual([]);
      expect(host.calls).toEqual([]);
    },
  );

  test.each([
    [true, NO_STATION_MESSAGE],
    [false, NO_INTERNET_MESSAGE],
  ])(
    'no stream address (connected: %p) is the station service, not the stream: its own message',
    async (connected, message) => {
      const { task, host, player } = buildTask({ connected });
      await expect(task.onStart(startParams({ stream: '' }))).rejects.toThrow('No stream address');
      // The refusal comes before the player is asked to open anything. The connection picks the
      // message: connected gives NO_STATION_MESSAGE, offline gives the same NO_INTERNET_MESSAGE as
      // a stream that cannot be opened.
      expect(player().opened).toEqual([]);
      expect(host.events).toEqual([{ error: message }]);
    },
  );

  test('any other failure while opening fails the start without a message', async () => {
    const { task, host, player } = buildTask();
    const opening = task.onStart(startParams());
    // Only the player's own kind of failure is turned into a message for the listener. A TypeError
    // is passed on to the caller as it is, with no event to the host.
    player().openFailure = new TypeError('not a stream player error');
    await expect(opening).rejects.toThrow(TypeError);
    expect(host.events).toEqual([]);
  });

  test('a failing program list is swallowed: titles go out without a program', async () => {
    const { task, host, api, player } = buildTask();
    api.programs = async () => {
      throw new Error('offline');
    };
    // This await would throw if the error of the program list came out of the start.
    await task.onStart(startParams());
    player().title('Djavan - Oceano');
    await settle();
    expect(host.lastItem).toMatchObject({ title: 'Oceano', album: '' });
  });
});

describe('AudioPlayerService commands', () => {
  test('play, pause, play: the player is stopped on pause and started again, so playback resumes live', async () => {
    const { task, host, player } = await started();
    await task.onPlay();
    expect(host.lastState).toEqual(READY_PLAYING);
    await task.onPause();
    expect(host.lastState).toEqual(READY_PAUSED);
    await task.onPlay();
    await settle();
    expect(player().calls).toEqual(['play', 'stop', 'play']);
    expect(host.lastState).toEqual(READY_PLAYING);
    // The first entry is the hand-over made by onStart, so it is cut off. The host hears pause
    // where the player gets stop.
    expect(host.calls.slice(1)).toEqual(['play', 'pause', 'play']);
  });

  test('a play starts the player within the command, before the playing state goes to the screens', async () => {
    const { task, host, player } = await started();
    const statesAtPlay: unknown[] = [];
    // The fake's play is bound before it is replaced, so the wrapper can note the host's state at
    // the moment of the call and still run the real fake.
    const play = player().play.bind(player());
    player().play = () => {
      statesAtPlay.push(host.lastState);
      return play();
    };
    // There is no await here on purpose: the next two checks see only what onPlay did before
    // giving control back. If it awaited anything before calling the player, statesAtPlay would
    // still be empty.
    const playing = task.onPlay();
    expect(statesAtPlay).toEqual([READY_PAUSED]);
    expect(host.lastState).toEqual(READY_PLAYING);
    await playing;
  });

  test.each([
    ['played once it is open', false, READY_PLAYING, ['play']],
    ['not played when a pause came after it', true, READY_PAUSED, []],
  ])('a play asked while the stream is being opened is %s', async (_name, pausedAfter, last, calls) => {
    const { task, host, player } = buildTask();
    const opening = deferred<void>();
    const starting = task.onStart(startParams());
    // The replacement is in place before the task reaches open, so the start hangs there until the
    // promise is resolved further down.
    player().open = () => opening.promise;
    await settle();
    await task.onPlay();
    if (pausedAfter) await task.onPause();
    // A play on a stream that is not open makes no player call and leaves the connecting state; it
    // is only remembered. A pause does go through as a stop, publishes the paused state and
    // cancels the remembered play.
    expect(player().calls).toEqual(pausedAfter ? ['stop'] : []);
    expect(host.lastState).toEqual(pausedAfter ? READY_PAUSED : CONNECTING);
    opening.resolve();
    await starting;
    await settle();
    expect(host.lastState).toEqual(last);
    // The stop made by the pause is filtered out, since only the number of plays tells the two
    // rows apart.
    expect(player().calls.filter((call) => call === 'play')).toEqual(calls);
  });

  test('stop stops the player, publishes the stopped state and ends the service', async () => {
    const { task, host, player, connectivity } = await started();
    await task.onPlay();
    expect(player().released).toBe(false);
    await task.onStop();
    expect(player().calls).toEqual(['play', 'stop']);
    // Ending the service also releases the player and closes the connectivity monitor, which the
    // task built at its start and so has to give back itself.
    expect(player().released).toBe(true);
    expect(host.lastState).toEqual({ controls: [], processingState: 'stopped', playing: false });
    expect(host.calls[host.calls.length - 1]).toBe('stop');
    expect(connectivity.closed).toBe(true);
  });

  test('a failed play does not pause a newer play', async () => {
    const { task, host, player } = await started();
    // The first play is kept pending through a pause and a second play, and only then rejected.
    // The failure has to be matched to the play it came from, otherwise it would disturb a second
    // play that is running well.
    const failing = deferred<void>();
    player().play = () => failing.promise;
    await task.onPlay();
    await task.onPause();
    player().play = async () => undefined;
    await task.onPlay();
    failing.reject(streamFailure());
    await settle();
    expect(host.lastState).toEqual(READY_PLAYING);
  });

  test.each([
    ['a pause', 'pause'],
    ['an interruption', 'interruption'],
  ])("the player's late report of not playing after %s does not undo the play that came next", async (_name, how) => {
    const { task, host, player, session } = await started();
    await task.onPlay();
    await settle();
    // Neither command is awaited, so the player's report that it stopped arrives when the next
    // play has already been asked for. Read as the present situation, it would look like a lost
    // stream.
    if (how === 'pause') void task.onPause();
    else session.interrupt(true, 'pause');
    void task.onPlay();
    await settle();
    // Exactly three calls: a fourth play here would mean that the late report had set off a
    // reconnection.
    expect(player().calls).toEqual(['play', 'stop', 'play']);
    expect(host.lastState).toEqual(READY_PLAYING);
    expect(host.calls.slice(-1)).toEqual(['play']);
  });
});

describe('AudioPlayerService title after pause and play', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The phone's player loads its track anew at each play, and a loaded track shows its own blank
  // title on the lock screen: the last known item goes out again as soon as the player plays,
  // before any new title is heard (a song away) or polled (up to 10 s away on iOS).
  test.each([
    ['stream titles', 'android', (player: FakePlayer) => player.title('Djavan - Oceano')],
    ['the backend poll (iOS)', 'ios', () => undefined],
  ])(
    '%s: the last known title is published again at once when the stream plays again',
    async (_name, platform, hear) => {
      const { task, host, player, api } = await started({ params: { platform } });
      api.metaInfo = async () => new StreamData('Oceano', 'Djavan');
      await task.onPlay();
      hear(player());
      // After the full lookup wait the item is out in both rows, whether or not its artist search
      // has answered.
      await jest.advanceTimersByTimeAsync(TITLE_LOOKUP_WAIT_MS);
      const shown = host.lastItem;
      expect(shown).toMatchObject({ title: 'Oceano', artist: 'Djavan' });

      await task.onPause();
      await settle();
      // Counted after the pause has settled, so the one item added below can only come from the
      // play.
      const before = host.items.length;
      await task.onPlay();
      await settle();
      // One item more, not two, and equal to the last one: the replay makes no new lookup result
      // and does not repeat itself.
      expect(host.items.length).toBe(before + 1);
      expect(host.lastItem).toEqual(shown);

      // A new title still replaces it when it comes.
      player().title('Skank - Garota Nacional');
      // Both sources get the new song although each row listens to one of them: the stream title
      // on Android, the next poll on iOS. Advancing by a whole poll interval covers both.
      api.metaInfo = async () => new StreamData('Garota Nacional', 'Skank');
      await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
      expect(host.lastItem).toMatchObject({ title: 'Garota Nacional', artist: 'Skank' });
    },
  );

  test('before any title is known, playing publishes nothing', async () => {
    const { task, host } = await started();
    await task.onPlay();
    await task.onPause();
    await task.onPlay();
    await settle();
    // With no last item there is nothing to send again, so the replay has to be skipped instead of
    // publishing an empty item.
    expect(host.items).toEqual([]);
  });
});

describe('AudioPlayerService stalled stream', () => {
  test('a stall while paused changes nothing, and a pause during a stall is not undone when audio comes', async () => {
    const { task, host, player } = await started();
    // A stall counts as a lost stream only while playback is wanted. Here nothing is playing, so
    // no reconnection may begin.
    player().stall(true);
    await settle();
    expect(host.lastState).toEqual(READY_PAUSED);
    player().stall(false);
    await task.onPlay();
    // This stall comes while playing, so the task is trying to get the stream back when the pause
    // arrives. The pause wins: the end of the stall must not bring the playing state back.
    player().stall(true);
    await task.onPause();
    player().stall(false);
    await settle();
    expect(host.lastState).toEqual(READY_PAUSED);
  });
});

describe('AudioPlayerService reconnection', () => {
  // The pause control is shown although playing is false, because the wish to play still stands
  // and a pause is how the listener ends the attempts.
  const RECONNECTING = {
    controls: ['pause', 'stop'],
    processingState: 'buffering',
    playing: false,
    reconnecting: true,
  };
  const ERROR = { controls: [], processingState: 'error', playing: false };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Leaves the task playing with one play already in the player's calls, which the counts below
  // include.
  async function playing(options: { connected?: boolean } = {}) {
    const parts = buildTask(options);
    await parts.task.onStart(startParams());
    await parts.task.onPlay();
    await settle();
    return parts;
  }

  /** Every later attempt fails at once; the times at which they were made, from now. */
  function failingAttempts(player: FakePlayer): number[] {
    // Times count from the moment this helper is called, so it is called right before the stream
    // is lost. The replaced play records its call by itself, because the fake's own version no
    // longer runs.
    const from = Date.now();
    const times: number[] = [];
    player.play = async () => {
      player.calls.push('play');
      times.push(Date.now() - from);
      throw streamFailure();
    };
    return times;
  }

  test.each([
    ['stops by itself', (player: FakePlayer) => player.stopByItself()],
    ['stalls', (player: FakePlayer) => player.stall(true)],
  ])(
    'a stream that %s while playing is tried again at once, and plays when its audio is heard',
    async (_name, lose) => {
      const { host, player } = await playing();
      lose(player());
      // The end of a stall is not taken as proof that the stream is back: the state stays
      // reconnecting until sound() reports audio.
      player().stall(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(host.lastState).toEqual(RECONNECTING);
      // One play from the helper and one from the first attempt, which is made with no delay.
      expect(player().calls.filter((call) => call === 'play')).toHaveLength(2);
      player().sound();
      await settle();
      expect(host.lastState).toEqual(READY_PLAYING);
      expect(host.events).toEqual([]);
    },
  );

  test('a play that fails is tried again instead of showing the paused form', async () => {
    const { task, host, player } = await started();
    const times = failingAttempts(player());
    await task.onPlay();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.lastState).toEqual(RECONNECTING);
    // The first zero is the play the listener asked for, the second is the first attempt after it
    // failed. The one after that would come about a second later.
    expect(times).toEqual([0, 0]);
  });

  test('attempts back off about 1, 2, 4 and 8 s, every 8 s after, and are given up after two minutes with the stream message', async () => {
    const { host, player } = await playing();
    const times = failingAttempts(player());
    player().stopByItself();
    await jest.advanceTimersByTimeAsync(119_000);
    // The waits between attempts are 1, 2, 4, 8, 8 and 8 s, which add up to 1, 3, 7, 15, 23 and 31
    // s. At 119 s the task still tries; the 10 s added below carry it past the two minutes.
    expect(times.slice(0, 7)).toEqual([0, 1_000, 3_000, 7_000, 15_000, 23_000, 31_000]);
    expect(host.lastState).toEqual(RECONNECTING);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(host.lastState).toEqual(ERROR);
    expect(host.events).toEqual([{ error: STREAM_PROBLEM_MESSAGE }]);
    // Taken after the attempts were given up, to show that a further minute adds none, so no timer
    // is left running behind the error state.
    const made = times.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(made);
  });

  test('offline, no attempt is spent: the first comes when the network is back', async () => {
    const { host, player, connectivity } = await playing();
    const times = failingAttempts(player());
    // The network is reported gone before the stream stops, so the task already knows it is
    // offline when it would make its first attempt.
    connectivity.report(false);
    player().stopByItself();
    // Five minutes is well past the two minutes allowed to attempts made online, so waiting for
    // the network is not measured against that limit.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(times).toEqual([]);
    expect(host.lastState).toEqual(RECONNECTING);
    // Puts the class's own play back over the failing one that failingAttempts set on this player,
    // so the attempt made when the network returns can succeed.
    player().play = FakePlayer.prototype.play.bind(player());
    connectivity.report(true);
    await jest.advanceTimersByTimeAsync(0);
    player().sound();
    await settle();
    expect(host.lastState).toEqual(READY_PLAYING);
    expect(host.events).toEqual([]);
  });

  test('offline for longer than the reconnection window, the attempts end with the no-internet message', async () => {
    const { host, player, connectivity } = await playing();
    connectivity.report(false);
    player().stopByItself();
    // Waiting offline has a limit of its own. One second past fifteen minutes it is over, while
    // the test above still finds the task waiting after five, and the missing network decides the
    // message.
    await jest.advanceTimersByTimeAsync(15 * 60_000 + 1_000);
    expect(host.lastState).toEqual(ERROR);
    expect(host.events).toEqual([{ error: NO_INTERNET_MESSAGE }]);
  });

  test.each([
    ['a pause', 'pause', READY_PAUSED],
    ['a stop', 'stop', { controls: [], processingState: 'stopped', playing: false }],
  ])('%s during the attempts ends them', async (_name, command, last) => {
    const { task, host, player } = await playing();
    const times = failingAttempts(player());
    player().stopByItself();
    // At 1.5 s the attempts of 0 s and 1 s have been made and the next is due at 3 s. If the
    // command left its timer running, the two minutes below would bring more attempts.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(times).toHaveLength(2);
    await (command === 'pause' ? task.onPause() : task.onStop());
    await jest.advanceTimersByTimeAsync(120_000);
    expect(times).toHaveLength(2);
    expect(host.lastState).toEqual(last);
    // Ending the attempts by a command is not a failure, so no message goes to the listener.
    expect(host.events).toEqual([]);
  });
});

describe('AudioPlayerService interruptions', () => {
  test('a call while playing pauses, and its end resumes playback', async () => {
    const { task, host, player, session } = await started();
    await task.onPlay();
    await settle();
    session.interrupt(true, 'pause');
    await settle();
    expect(host.lastState).toEqual(READY_PAUSED);
    // Playback resumes because it was the interruption that paused it. The player's calls show the
    // same stop and fresh play as a pause and play by hand.
    session.interrupt(false, 'pause');
    await settle();
    expect(host.lastState).toEqual(READY_PLAYING);
    expect(player().calls).toEqual(['play', 'stop', 'play']);
  });

  test('an interruption of unknown kind pauses like a call', async () => {
    const { task, host, session } = await started();
    await task.onPlay();
    await settle();
    session.interrupt(true, 'unknown');
    await settle();
    expect(host.lastState).toEqual(READY_PAUSED);
    // Only the beginning was of unknown kind. The end comes as pause, and that is what resumes; an
    // end of unknown kind does not, as a later test shows.
    session.interrupt(false, 'pause');
    await settle();
    expect(host.lastState).toEqual(READY_PLAYING);
  });

  test('an interruption that begins while paused does not start playback when it ends', async () => {
    const { host, player, session } = await started();
    session.interrupt(true, 'pause');
    session.interrupt(false, 'pause');
    await settle();
    expect(player().calls).toEqual([]);
    // The interruption adds no state at all: these two are still the ones published by the start.
    expect(host.states).toEqual([CONNECTING, READY_PAUSED]);
  });

  test('an unknown end forgets the interruption', async () => {
    const { task, host, session } = await started();
    await task.onPlay();
    await settle();
    session.interrupt(true, 'pause');
    session.interrupt(false, 'unknown');
    // The unknown end has already cleared the memory that an interruption paused the player,
    // without resuming. This second end therefore finds nothing to resume.
    session.interrupt(false, 'pause');
    await settle();
    expect(host.lastState).toEqual(READY_PAUSED);
  });

  test('ducking leaves the volume alone for media, halves it for games, and the end doubles it up to 1', async () => {
    const { player, session } = await started();
    session.interrupt(true, 'duck');
    await settle();
    expect(player().volume).toBe(1);
    // The configuration is changed after the start, so the usage has to be read at each
    // interruption and not kept from the beginning.
    session.configuration = { ...session.configuration, androidUsage: ANDROID_USAGE_GAME };
    session.interrupt(true, 'duck');
    session.interrupt(true, 'duck');
    await settle();
    // Two ducks take the volume from 1 to 0.5 and then 0.25. The ends double it to 0.5 and 1, and
    // the third end would make 2 but is held at 1.
    expect(player().volume).toBe(0.25);
    session.interrupt(false, 'duck');
    await settle();
    expect(player().volume).toBe(0.5);
    session.interrupt(false, 'duck');
    session.interrupt(false, 'duck');
    await settle();
    expect(player().volume).toBe(1);
  });
});

describe('AudioPlayerService stream titles', () => {
  // Starts a task with the given pictures and programs, sends it one stream title and returns the
  // item that came out. The backend fakes have to be set before onStart, because the program list
  // is fetched during the start.
  async function itemFor(
    title: string,
    options: { connected?: boolean; artistImage?: string | null; withPrograms?: boolean } = {},
  ) {
    const parts = buildTask(options);
    if (options.withPrograms !== false) parts.api.programs = async () => allDayPrograms();
    // Leaving artistImage out keeps the fake's own answer, while null gives an artist that was
    // found but has no picture. The cover table below needs both cases.
    if (options.artistImage !== undefined) parts.api.artists = async () => [artist(options.artistImage ?? null)];
    await parts.task.onStart(startParams());
    parts.player().title(title);
    await settle();
    return { ...parts, item: parts.host.lastItem };
  }

  test('a title becomes the media item, with the program on the air as album', async () => {
    // The artist stands before the dash and the title after it; marks in braces follow, separated
    // by semicolons. A mark with a value keeps it as text, as url does, and com, which has none,
    // becomes true. The title also serves as the item's id.
    const { item, api } = await itemFor('Marisa Monte - Ainda Bem;{url}http://localhost:4005/paginas/noticias;{com}');
    expect(item).toEqual({
      id: 'Ainda Bem',
      title: 'Ainda Bem',
      artist: 'Marisa Monte',
      album: 'Manhã Brisavox',
      artUri: PROGRAM_IMAGE,
      playable: true,
      extras: { url: 'http://localhost:4005/paginas/noticias', com: true },
    });
    expect(api.artistSearches).toEqual(['Marisa Monte']);
  });

  test('the station name alone publishes an empty title and artist', async () => {
    const { item } = await itemFor('Brisavox FM', { withPrograms: false });
    expect(item).toMatchObject({ title: '', artist: '', album: '', artUri: LOGO, extras: {} });
  });

  test.each([
    ['the station name alone', 'Brisavox FM'],
    ['a blank artist', '  - Vinheta'],
  ])('%s searches no artist and takes no artist picture', async (_name, title) => {
    // The fake gives this picture for whatever is searched, so a search made with no artist name
    // would show up as a wrong cover.
    const { item, api } = await itemFor(title, { artistImage: 'http://a/someone-else.png' });
    expect(api.artistSearches).toEqual([]);
    expect(item?.artUri).toBe(PROGRAM_IMAGE);
  });

  test('an event without metadata is ignored', async () => {
    const { host, player } = await started();
    player().icyMetadataStream.next(null);
    await settle();
    expect(host.items).toEqual([]);
  });

  // The rows go down the ranking of covers: the title's own picture, then the artist's, then the
  // program's, then the logo. Offline, the artist and program pictures are passed over, but a
  // picture named in the title is still used. The last column is the expected cover.
  test.each<
    [string, { connected: boolean; artistImage?: string | null; withPrograms: boolean; title: string }, string]
  >([
    [
      'the title picture beats everything',
      {
        connected: true,
        artistImage: 'http://a/artist.png',
        withPrograms: true,
        title: 'Djavan - Oceano;{img}http://i/own.png',
      },
      'http://i/own.png',
    ],
    [
      'the artist picture beats the program picture',
      { connected: true, artistImage: 'http://a/artist.png', withPrograms: true, title: 'Djavan - Oceano' },
      'http://a/artist.png',
    ],
    [
      'an artist without a picture leaves the program picture',
      { connected: true, artistImage: '', withPrograms: true, title: 'Djavan - Oceano' },
      PROGRAM_IMAGE,
    ],
    [
      'an artist with a null picture leaves the program picture',
      { connected: true, artistImage: null, withPrograms: true, title: 'Djavan - Oceano' },
      PROGRAM_IMAGE,
    ],
    ['no artist, no program: the logo', { connected: true, withPrograms: false, title: 'Djavan - Oceano' }, LOGO],
    [
      'offline: the logo, even with artist and program pictures',
      { connected: false, artistImage: 'http://a/artist.png', withPrograms: true, title: 'Djavan - Oceano' },
      LOGO,
    ],
    [
      'offline: the title picture still replaces the logo',
      {
        connected: false,
        artistImage: 'http://a/artist.png',
        withPrograms: true,
        title: 'Djavan - Oceano;{img}http://i/own.png',
      },
      'http://i/own.png',
    ],
  ])('cover: %s', async (_name, { title, ...options }, cover) => {
    const { item, api } = await itemFor(title, options);
    expect(item?.artUri).toBe(cover);
    // Offline the artist is not even asked for, so no time is lost on a request that cannot
    // succeed.
    if (!options.connected) expect(api.artistSearches).toEqual([]);
  });

  test('a failing artist search still publishes the item', async () => {
    const parts = buildTask();
    parts.api.programs = async () => allDayPrograms();
    parts.api.artists = async () => {
      throw new Error('artists down');
    };
    await parts.task.onStart(startParams());
    parts.player().title('Djavan - Oceano');
    await settle();
    // The failed search costs the item only its artist picture; the next one in the ranking takes
    // its place.
    expect(parts.host.lastItem).toMatchObject({ title: 'Oceano', artUri: PROGRAM_IMAGE });
  });

  test('a refresh that fails leaves the previous item, and the next title is handled', async () => {
    // The Monday slot runs from 00:00:00 to 24:00:00, so nine o'clock falls inside it and the
    // lookup works there.
    const slot = (weekday: number, hourStart: string) =>
      new Schedule({
        uuid: `s${weekday}`,
        weekday,
        programUuid: 'p',
        hourStart,
        hourEnd: '24:00:00',
        validityEnd: null,
        validityStart: null,
      });
    // Sunday's slot has an hour that does not read as a number: the lookup fails on Sundays.
    const programs = new Programs([
      new Program({
        uuid: 'p',
        title: 'Show',
        description: null,
        imageUrl: null,
        schedules: [slot(0, 'oito horas'), slot(1, '00:00:00')],
        programets: [],
      }),
    ]);
    let now = MONDAY;
    // The clock is passed as a function over the variable, so changing now moves the same running
    // task to another day.
    const parts = buildTask({ now: () => now });
    parts.api.programs = async () => programs;
    await parts.task.onStart(startParams());
    parts.player().title('Djavan - Oceano');
    await settle();
    now = SUNDAY;
    parts.player().title('Skank - Tanto');
    await settle();
    // The Sunday title is lost as a whole, not published without its program. The title sent after
    // it on Monday proves that the error did not end the subscription to the stream titles.
    expect(parts.host.items.map((item) => item.title)).toEqual(['Oceano']);
    now = MONDAY;
    parts.player().title('Titãs - Epitáfio');
    await settle();
    expect(parts.host.items.map((item) => item.title)).toEqual(['Oceano', 'Epitáfio']);
  });

  test('an older refresh that completes after a newer one does not replace it', async () => {
    const { host, api, player } = await started();
    // The search for the first artist hangs while the second is answered at once. The first title
    // has not been published when its answer finally comes, and by then it is out of date, so it
    // must be dropped.
    const slow = deferred<ReturnType<typeof artist>[]>();
    api.artists = async (search) => (search === 'Djavan' ? slow.promise : [artist('http://a/gil.png')]);
    player().title('Djavan - Oceano');
    player().title('Gilberto Gil - Andar com Fé');
    await settle();
    expect(host.lastItem).toMatchObject({ title: 'Andar com Fé', artUri: 'http://a/gil.png' });
    slow.resolve([artist('http://a/djavan.png')]);
    await settle();
    expect(host.items.map((item) => item.title)).toEqual(['Andar com Fé']);
  });
});

describe('AudioPlayerService stream titles with a slow backend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a title heard while the program list is still on its way is shown after the short wait, and the next one has its program', async () => {
    const { task, host, api, player } = buildTask();
    const programs = deferred<ReturnType<typeof allDayPrograms>>();
    api.programs = () => programs.promise;
    // The start stays pending as long as the program list does, yet titles are already heard. The
    // subscription to them must therefore come before the wait for the programs.
    const starting = task.onStart(startParams());
    await jest.advanceTimersByTimeAsync(0);
    player().title('Djavan - Oceano');
    // One millisecond short of the wait nothing is out, and the next one brings the item. It goes
    // without its program, so the album is empty and the cover is the logo.
    await jest.advanceTimersByTimeAsync(TITLE_LOOKUP_WAIT_MS - 1);
    expect(host.items).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.items).toEqual([expect.objectContaining({ title: 'Oceano', album: '', artUri: LOGO })]);

    programs.resolve(allDayPrograms());
    await starting;
    player().title('Skank - Garota Nacional');
    await jest.advanceTimersByTimeAsync(0);
    // No wait is needed now, because the program list is already at hand.
    expect(host.lastItem).toMatchObject({ title: 'Garota Nacional', album: 'Manhã Brisavox', artUri: PROGRAM_IMAGE });
  });

  test('a title whose artist picture is slow is shown after the short wait with the program picture, which the artist picture replaces when it comes', async () => {
    const { task, host, api, player } = buildTask();
    api.programs = async () => allDayPrograms();
    const picture = deferred<ReturnType<typeof artist>[]>();
    api.artists = () => picture.promise;
    await task.onStart(startParams());
    player().title('Djavan - Oceano');
    await jest.advanceTimersByTimeAsync(TITLE_LOOKUP_WAIT_MS - 1);
    expect(host.items).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.items.map((item) => [item.title, item.artUri])).toEqual([['Oceano', PROGRAM_IMAGE]]);
    picture.resolve([artist('http://a/djavan.png')]);
    await jest.advanceTimersByTimeAsync(0);
    // The same title goes out twice: first with what was known when the wait ended, then with the
    // better cover. Anyone counting items has to expect this repeat.
    expect(host.items.map((item) => [item.title, item.artUri])).toEqual([
      ['Oceano', PROGRAM_IMAGE],
      ['Oceano', 'http://a/djavan.png'],
    ]);
  });

  test.each([
    ['a lookup that fails after the next title', 'fails'],
    ['a picture that comes after the next title', 'late'],
  ])('%s leaves the next title as it is', async (_name, when) => {
    const { task, host, api, player } = buildTask();
    const slow = deferred<ReturnType<typeof artist>[]>();
    api.artists = async (search) => (search === 'Djavan' ? slow.promise : [artist('http://a/gil.png')]);
    await task.onStart(startParams());
    player().title('Djavan - Oceano');
    // The whole wait has to pass here so that the first title is published with the logo before
    // the next one is heard. Its search is still open and ends only after the second title is on
    // the screens.
    await jest.advanceTimersByTimeAsync(TITLE_LOOKUP_WAIT_MS);
    player().title('Gilberto Gil - Andar com Fé');
    await jest.advanceTimersByTimeAsync(0);
    if (when === 'late') slow.resolve([artist('http://a/djavan.png')]);
    else slow.reject(new Error('Erro ao esperar requisição: '));
    // Gives an unwanted update time to appear. Both rows must end with the same two items, the
    // late picture being ignored and the late error swallowed.
    await jest.advanceTimersByTimeAsync(TITLE_LOOKUP_WAIT_MS);
    expect(host.items.map((item) => [item.title, item.artUri])).toEqual([
      ['Oceano', LOGO],
      ['Andar com Fé', 'http://a/gil.png'],
    ]);
  });

  test('a title with a picture of its own searches no artist and waits for nothing', async () => {
    const { task, host, api, player } = buildTask();
    // A search that never answers would hold the item back for the lookup wait, so its arrival
    // with no time passed shows that none was made.
    api.artists = () => new Promise(() => undefined);
    await task.onStart(startParams());
    player().title('Djavan - Oceano;{img}http://i/own.png');
    await jest.advanceTimersByTimeAsync(0);
    expect(api.artistSearches).toEqual([]);
    expect(host.lastItem).toMatchObject({ title: 'Oceano', artUri: 'http://i/own.png' });
  });
});

describe('AudioPlayerService polling path (iOS)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks the backend at start and then every 10 seconds, and does not read stream titles', async () => {
    const { host, api, player } = await started({ params: { platform: 'ios' } });
    expect(api.metaQueries).toEqual(['stream-1']);
    expect(host.items).toEqual([
      { id: 'Oceano', title: 'Oceano', artist: 'Djavan', album: '', artUri: LOGO, playable: true, extras: {} },
    ]);
    // The fake player does send this title, but on iOS the task takes its titles from the backend
    // alone, so the count of items stays at one.
    player().title('Skank - Garota Nacional');
    await settle();
    expect(host.items).toHaveLength(1);

    api.metaInfo = async () => new StreamData('Garota Nacional', 'Skank');
    // metaQueries goes on counting after metaInfo is replaced, which the checks on both sides of
    // the ten seconds rely on.
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS - 1);
    expect(api.metaQueries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.metaQueries).toHaveLength(2);
    expect(host.lastItem).toMatchObject({ title: 'Garota Nacional', artist: 'Skank' });
  });

  test('every polled item carries the same extras map; null fields read as empty texts', async () => {
    const { host, api } = await started({ params: { platform: 'ios' } });
    api.metaInfo = async () => new StreamData(null, null);
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    expect(host.items).toHaveLength(2);
    // This compares identity, not content: polled items share one extras object, so code that
    // changed it on one item would change it on the others too.
    expect(entry(host.items, 1).extras).toBe(entry(host.items, 0).extras);
    expect(host.items[1]).toMatchObject({ title: '', artist: '' });
  });

  test('a polled item without an interpreter searches no artist', async () => {
    const { task, api, host } = buildTask();
    api.metaInfo = async () => new StreamData('Brisavox FM', null);
    api.artists = async () => [artist('http://a/someone-else.png')];
    await task.onStart(startParams({ platform: 'ios' }));
    expect(api.artistSearches).toEqual([]);
    // A polled title is taken as it is. The same text heard as a stream title is recognised as the
    // station name and gives an empty title.
    expect(host.lastItem).toMatchObject({ title: 'Brisavox FM', artist: '', artUri: LOGO });
  });

  test('a failing tick leaves the previous item and the timer goes on', async () => {
    const { host, api } = await started({ params: { platform: 'ios' } });
    api.metaInfo = async () => {
      throw new Error('backend down');
    };
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    // Once the start is over, a failed poll is only a missed tick: no new item, no error state,
    // and the timer asks again at the next interval.
    expect(host.items).toHaveLength(1);
    api.metaInfo = async () => new StreamData('Tanto', 'Skank');
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    expect(host.items.map((item) => item.title)).toEqual(['Oceano', 'Tanto']);
  });

  test('the timer keeps ticking while paused and ends with the service', async () => {
    const { task, api } = await started({ params: { platform: 'ios' } });
    await task.onPause();
    // A pause does not stop the polling, so one interval brings the second query. After the stop,
    // three more intervals bring none.
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    expect(api.metaQueries).toHaveLength(2);
    await task.onStop();
    await jest.advanceTimersByTimeAsync(3 * METADATA_POLL_INTERVAL_MS);
    expect(api.metaQueries).toHaveLength(2);
  });

  test.each([
    [true, STREAM_PROBLEM_MESSAGE],
    [false, NO_INTERNET_MESSAGE],
  ])(
    'a first poll that fails after play was pressed (connected: %p) stops the player and publishes the error and its message',
    async (connected, message) => {
      const { task, api, host, player } = buildTask({ connected });
      // The first answer is held back so that play can be pressed in between: the stream is
      // already open and the paused state published while the start still waits for the backend.
      const query = deferred<StreamData>();
      api.metaInfo = () => query.promise;
      const starting = task.onStart(startParams({ platform: 'ios' }));
      await settle();
      expect(host.lastState).toEqual(READY_PAUSED);
      await task.onPlay();
      expect(host.lastState).toEqual(READY_PLAYING);
      query.reject(new Error('backend down'));
      await expect(starting).rejects.toThrow('backend down');
      await settle();
      expect(host.lastState).toEqual({ controls: [], processingState: 'error', playing: false });
      expect(host.events).toEqual([{ error: message }]);
      // When the first poll fails this late, the sound is already running. The player has to be
      // stopped too, or the stream would play on under an error state.
      expect(player().calls).toEqual(['play', 'stop']);
      expect(player().playing).toBe(false);
    },
  );

  test('a failing first poll fails the start', async () => {
    const { task, api, host } = buildTask();
    api.metaInfo = async () => {
      throw new Error('backend down');
    };
    await expect(task.onStart(startParams({ platform: 'ios' }))).rejects.toThrow('backend down');
    expect(host.calls).toEqual([]);
    // No timer may outlive the failed start, so a whole interval later there is still only the
    // first query.
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    expect(api.metaQueries).toHaveLength(1);
  });
});

describe('AudioPlayerService polling path (a player that cannot read the titles)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks the backend at start and every 10 seconds, with the same item as on iOS', async () => {
    // The platform stays the default one here; what leads to the polling is that the player cannot
    // report titles.
    const { host, api } = await started({ reportsTitles: false });
    expect(api.metaQueries).toEqual(['stream-1']);
    expect(host.lastItem).toMatchObject({ title: 'Oceano', artist: 'Djavan', artUri: LOGO });
    api.metaInfo = async () => new StreamData('Garota Nacional', 'Skank');
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    expect(api.metaQueries).toHaveLength(2);
    expect(host.lastItem).toMatchObject({ title: 'Garota Nacional', artist: 'Skank' });
  });

  test('a failing first answer does not fail the start: the stream plays, and the next tick shows the title', async () => {
    const { task, api, host, player } = buildTask({ reportsTitles: false });
    api.metaInfo = async () => {
      throw new Error('backend down');
    };
    // Unlike on iOS, where a failed first poll fails the start, this await goes through, and the
    // timer is running all the same to bring the title ten seconds later.
    await task.onStart(startParams());
    await task.onPlay();
    await settle();
    expect(host.lastState).toEqual(READY_PLAYING);
    expect(host.events).toEqual([]);
    expect(player().calls).toEqual(['play']);
    api.metaInfo = async () => new StreamData('Tanto', 'Skank');
    await jest.advanceTimersByTimeAsync(METADATA_POLL_INTERVAL_MS);
    expect(host.lastItem).toMatchObject({ title: 'Tanto', artist: 'Skank' });
  });

  test('a player that reports the titles is not joined by polling', async () => {
    const { api } = await started({ reportsTitles: true });
    // Three intervals without a query: titles come from one source only, so the same song is not
    // published twice.
    await jest.advanceTimersByTimeAsync(3 * METADATA_POLL_INTERVAL_MS);
    expect(api.metaQueries).toEqual([]);
  });
});

describe('AudioPlayerService end of a task that did not start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the stream cannot be opened', 'android'],
    ['the first poll fails', 'ios'],
  ])('when %s, its monitor closes and it hears no more interruptions or player reports', async (_case, platform) => {
    const { task, api, connectivity, session, player } = buildTask();
    // The backend fails in both rows, but only iOS asks it during the start. The Android row fails
    // earlier, when the stream is opened.
    api.metaInfo = async () => {
      throw new Error('backend down');
    };
    const starting = task.onStart(startParams({ platform }));
    if (platform === 'android') player().openFailure = streamFailure();
    await expect(starting).rejects.toThrow();
    await settle();
    expect(connectivity.closed).toBe(true);
    expect(player().released).toBe(true);
    // observed is true while a subject has subscribers, so these checks show that the failed task
    // has unsubscribed from the session and the player.
    expect(session.interruptionEvents.observed).toBe(false);
    expect(player().playingStream.observed).toBe(false);
    expect(player().icyMetadataStream.observed).toBe(false);
  });

  test('a task stopped while its stream is opening polls nothing and subscribes to nothing', async () => {
    const { task, api, host, session, player } = buildTask();
    const opening = deferred<void>();
    const starting = task.onStart(startParams({ platform: 'ios' }));
    // Holds the start inside open while the task is stopped.
    player().open = () => opening.promise;
    await settle();
    await task.onStop();
    opening.resolve();
    // The stopped start ends quietly instead of rejecting. After the opening it has to notice the
    // stop before subscribing or polling, or its listeners and timer would live on after the
    // service.
    await starting;
    await jest.advanceTimersByTimeAsync(3 * METADATA_POLL_INTERVAL_MS);
    expect(api.metaQueries).toEqual([]);
    expect(host.items).toEqual([]);
    expect(session.interruptionEvents.observed).toBe(false);
    expect(player().playingStream.observed).toBe(false);
  });
});
