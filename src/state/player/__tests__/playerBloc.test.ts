/*
 * Exercises the player bloc with a fake audio service, a fake network and a resume choice the
 * tests can flip. Events become service commands and published states, and the tests compare both
 * lists because their order differs: a play state can appear before the play command, or after it.
 * Network losses and task errors enter from the side and may stop the service without an event
 * from the test. Work that the bloc does not wait for is given time with `flush`.
 */
import { CompanyConfigs } from '../../../models';
import { collectHolderErrors } from '../../../testing/holderErrors';
import { stationConfigs } from '../../../testing/locationFakes';
import { FakeAudioService, fakeConnectivity, mediaItem } from '../../../testing/playerFakes';
import {
  PlayerBloc,
  PlayerPauseEvent,
  PlayerPlayStartEvent,
  PlayerStartEvent,
  PlayerStopEvent,
  PlayerState,
} from '../playerBloc';

import type { MediaItem, PlaybackState } from '../../../platform/audioService/types';

let audio: FakeAudioService;
let network: ReturnType<typeof fakeConnectivity>;
let bloc: PlayerBloc;
/** The listener's "resume when the connection returns" choice; off unless a test turns it on. */
let resume: { value: boolean };
let states: string[];
let errors: unknown[];

/**
 * A zero timer fires after the pending promise callbacks have run, so work started but not awaited
 * by `add` has settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  audio = new FakeAudioService();
  network = fakeConnectivity();
  // Failures inside event handlers are collected here; `add` itself still resolves.
  errors = collectHolderErrors();
  resume = { value: false };
  // The choice is passed as an object, so a test can change `value` after the bloc has been built.
  bloc = new PlayerBloc(audio, network.service, resume);
  states = [];
  bloc.subscribe((state) => states.push(String(state)));
});

afterEach(async () => {
  await bloc.close();
});

test('starts unknown; the start event starts the task with the station parameters, without playing', async () => {
  expect(String(bloc.state)).toBe('Status: PlayerStatus.unknown');
  await bloc.add(new PlayerStartEvent(stationConfigs, 'token-abcdef'));
  await flush();
  expect(states).toEqual(['Status: PlayerStatus.start']);
  expect(audio.commands).toEqual(['start']);
  expect(audio.starts[0]).toEqual({
    stream: 'http://localhost:4006/live',
    urlLogoDefault: 'http://localhost:4003/media/logo.png',
    streamUuid: 'stream-7',
    platform: 'ios',
    token: 'token-abcdef',
    flavor: 'FlavorEnum.prod',
  });
});

test('a start while the task runs starts nothing; a repeated status is delivered again', async () => {
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  expect(audio.commands).toEqual(['start']);
  // One start command but two states: repeating the event is harmless to the task, and a
  // subscriber still gets an answer to each.
  expect(states).toEqual(['Status: PlayerStatus.start', 'Status: PlayerStatus.start']);
});

test('play while the task is not running starts it and plays once the start has completed', async () => {
  // Keeps the start pending. The add below completes and publishes play anyway, which shows that
  // it does not wait for the task to come up; only the play command is held back.
  audio.holdStarts = true;
  await bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  expect(states).toEqual(['Status: PlayerStatus.play']);
  await flush();
  expect(audio.commands).toEqual(['start']);

  audio.finishStart(false);
  await flush();
  // Also when the start reported false.
  expect(audio.commands).toEqual(['start', 'play']);
});

test('play while running plays; pause and stop are waited for', async () => {
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  await bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  await bloc.add(new PlayerPauseEvent());
  await bloc.add(new PlayerStopEvent());
  await flush();
  expect(audio.commands).toEqual(['start', 'play', 'pause', 'stop']);
  expect(states).toEqual([
    'Status: PlayerStatus.start',
    'Status: PlayerStatus.play',
    'Status: PlayerStatus.pause',
    'Status: PlayerStatus.stop',
  ]);
});

test('a play added with nothing waiting reaches the service within the add, before its state', async () => {
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  // Deliberately not awaited: the next two checks run in the same turn, so the command must have
  // been issued synchronously inside `add`, while its state is still to come.
  const added = bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  expect(audio.commands).toEqual(['start', 'play']);
  expect(states).toEqual(['Status: PlayerStatus.start']);
  await added;
  await flush();
  // Asked once only, and its state follows.
  expect(audio.commands).toEqual(['start', 'play']);
  expect(states).toEqual(['Status: PlayerStatus.start', 'Status: PlayerStatus.play']);
});

test('a play added behind a pause waits its turn: it never overtakes the pause', async () => {
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  // Left unawaited so that the pause is still waiting when the play is added. With something ahead
  // of it, the play loses its direct path to the service.
  void bloc.add(new PlayerPauseEvent());
  const added = bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  // Neither command has gone out yet; a play issued at once would already be listed here, ahead of
  // the pause.
  expect(audio.commands).toEqual(['start']);
  await added;
  expect(audio.commands).toEqual(['start', 'pause', 'play']);
  expect(states).toEqual(['Status: PlayerStatus.start', 'Status: PlayerStatus.pause', 'Status: PlayerStatus.play']);
});

test('a failed pause is reported as an error and publishes no state', async () => {
  audio.failRequests = new Error('player gone');
  // The await resolves although the pause fails, so the failure has to be looked for in `errors`.
  await bloc.add(new PlayerPauseEvent());
  expect(states).toEqual([]);
  expect(errors).toEqual([new Error('player gone')]);
});

test('the streams are empty until the first start event, then the service streams', async () => {
  // Published before any start, so the service has values ready that the bloc must not pass on
  // yet.
  audio.publish('ready');
  audio.mediaItems.next(mediaItem('Song', 'Band'));
  const before: unknown[] = [];
  bloc.playbackStateStream.subscribe((state) => before.push(state));
  bloc.mediaItemStream.subscribe((item) => before.push(item));
  expect(before).toEqual([]);

  await bloc.add(new PlayerStartEvent(CompanyConfigs.empty, ''));
  const after: (PlaybackState | MediaItem)[] = [];
  bloc.playbackStateStream.subscribe((state) => after.push(state));
  bloc.mediaItemStream.subscribe((item) => after.push(item));
  // These subscribers receive values published before the start, since the service streams hand
  // their latest value to a new subscriber.
  expect(after).toEqual([{ controls: [], processingState: 'ready', playing: false }, mediaItem('Song', 'Band')]);
  expect(bloc.currentMediaItem).toEqual(mediaItem('Song', 'Band'));
});

test('with resuming on, losing the network leaves the task running: it waits for the network itself', async () => {
  resume.value = true;
  await bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  // The play is issued only after the start has completed, which `add` does not wait for;
  // reporting the loss earlier would mix the two sequences.
  await flush();
  network.report('none');
  await flush();
  expect(audio.commands).toEqual(['start', 'play']);
});

test('with resuming off, losing the network while the task runs stops it; regaining it does not restart it', async () => {
  await bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  await flush();
  network.report('none');
  await flush();
  expect(audio.commands).toEqual(['start', 'play', 'stop']);
  // A stop caused by the network publishes the same state as one the listener asked for.
  expect(states[states.length - 1]).toBe(String(PlayerState.stop()));

  network.report('wifi');
  await flush();
  expect(audio.commands).toEqual(['start', 'play', 'stop']);
});

test.each([
  ['the task is not running', { running: false, offlineBefore: false, report: 'none' as const }],
  ['the network was already gone', { running: true, offlineBefore: true, report: 'none' as const }],
  ['the report is of a connection', { running: true, offlineBefore: false, report: 'mobile' as const }],
])('no stop when %s', async (_case, { running, offlineBefore, report }) => {
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  // Marked as not running so that the optional loss on the next line cannot cause a stop of its
  // own. For the second row the order is: loss while idle, task running, then 'none' again, which
  // is no new loss.
  audio.running = false;
  if (offlineBefore) network.report('none');
  audio.running = running;
  // Drops the start made during the arrangement, leaving only what the final report causes.
  audio.commands.length = 0;
  network.report(report);
  await flush();
  expect(audio.commands).toEqual([]);
});

test('event texts show no token', () => {
  expect(String(new PlayerStartEvent(stationConfigs, 'token-abcdef'))).toBe('PlayerStartEvent(configs: configs-1)');
  expect(String(new PlayerPlayStartEvent(stationConfigs, 'token-abcdef'))).not.toContain('token-abcdef');
});

test('from the first start on, a task error stops the service with no control on screen; before it, nothing is stopped', async () => {
  // With no start made yet, the bloc must leave the service alone, so an error at this point
  // yields no command.
  audio.events.next({ error: 'before any start' });
  await flush();
  expect(audio.commands).toEqual([]);

  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  audio.events.next({ error: 'Ops, parece que o stream está com algum problema.' });
  await flush();
  // The test adds no stop event: the bloc itself turns the task error into a stop, and the
  // matching state follows.
  expect(audio.commands).toEqual(['start', 'stop']);
  expect(states).toEqual(['Status: PlayerStatus.start', 'Status: PlayerStatus.stop']);
});

test('the streams announce the service streams once, at the first start, and not again for later starts', async () => {
  const announced: unknown[] = [];
  bloc.streams.subscribe((streams) => announced.push(streams.playbackState));
  await bloc.add(new PlayerStartEvent(stationConfigs, 't'));
  await bloc.add(new PlayerPlayStartEvent(stationConfigs, 't'));
  // The first entry is the value held at subscription, before any start; the second comes with the
  // first start. The play event adds no third, so subscribers need not switch streams again.
  expect(announced).toHaveLength(2);
  // Compared by identity: the bloc hands out the service's own stream, not a wrapper around it.
  expect(announced[1]).toBe(audio.playbackState);
});
