/*
 * Drives the play button through a fake audio service and checks four outputs: the drawn label and
 * enabled state, the commands sent to the service, the position reports, and the stored connection
 * loss time. Playback states are published by hand, and what the button shows, sends and stores is
 * compared after each. Most flows begin from an already started task, so their command lists open
 * with 'start'. The loss time lives in a mocked storage shared by the tests, and it decides
 * whether a later play counts as a reconnection or a plain start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompanyConfigs } from '../../models';
import { connectionLostStorage, CONNECTION_LOST_TIME } from '../../state/player/connectionLostTime';
import { PlayerStartEvent } from '../../state/player/playerBloc';
import { entry } from '../../testing/defined';
import { stationConfigs } from '../../testing/locationFakes';
import { playerHarness } from '../../testing/playerHarness';
import { openDialogs } from '../AlertDialog';
import { ButtonPlay } from '../ButtonPlay';

import type { AudioProcessingState } from '../../platform/audioService/types';

// Jest hoists this call above the imports, so the storage helper below gets the library's
// in-memory mock instead of the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storage = connectionLostStorage();
const storedTime = () => storage.read(CONNECTION_LOST_TIME);

beforeEach(async () => {
  // The mock keeps its content between tests, and a leftover time would make the next button
  // report connection-lost when it is created.
  await storage.delete(CONNECTION_LOST_TIME);
});

afterEach(() => {
  // Some tests pin the clock; restoring it here also covers a test that failed halfway.
  jest.useRealTimers();
});

/** Renders the button with the task already started (its playback states reach the button). */
async function renderStarted() {
  const harness = playerHarness();
  // Awaited before the render, so 'start' is already in the command list and the publishes that
  // follow reach a running task.
  await harness.playerBloc.add(new PlayerStartEvent(stationConfigs, 'token-abcdef'));
  const pressed: boolean[] = [];
  harness.renderWith(<ButtonPlay onPressed={(playing) => pressed.push(playing)} />);
  // An empty async act lets pending promises and effects settle before the test publishes
  // anything.
  await act(async () => undefined);
  return { ...harness, pressed };
}

test('before any playback state the button offers play and can be pressed', async () => {
  const harness = playerHarness();
  harness.renderWith(<ButtonPlay onPressed={() => undefined} />);
  await act(async () => undefined);
  // Having no state at all differs from the published state 'none', for which the table below
  // expects a disabled button.
  expect(screen.getByRole('button', { name: 'Tocar' })).toBeEnabled();
});

// Columns: processing state, playing flag, expected label, enabled. The playing flag only matters
// for 'ready' here, where it swaps 'Tocar' for 'Pausar'; 'error' brings the retry label.
test.each<[AudioProcessingState, boolean, string, boolean]>([
  ['connecting', false, 'Tocar', false],
  ['buffering', false, 'Tocar', false],
  ['none', false, 'Tocar', false],
  ['ready', false, 'Tocar', true],
  ['ready', true, 'Pausar', true],
  ['stopped', false, 'Tocar', true],
  ['error', false, 'Recarregar', true],
])('processing state %s, playing %s: %s, enabled %s', async (processingState, playing, label, enabled) => {
  const { audio } = await renderStarted();
  // From the loading form, so each row shows its own effect.
  act(() => audio.publish('connecting'));
  act(() => audio.publish(processingState, playing));
  const button = screen.getByRole('button', { name: label });
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});

test('a press while the stream is being opened sends no command and reports nothing', async () => {
  const { audio, pressed } = await renderStarted();
  act(() => audio.publish('connecting'));
  fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
  await act(async () => undefined);
  // The callback is checked as well as the button, since a caller told of a press that did nothing
  // would believe playback had changed.
  expect(pressed).toEqual([]);
  expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();
});

test('play then pause: commands, position reports and the callback, in order', async () => {
  const { audio, pressed, reportedTypes } = await renderStarted();
  act(() => audio.publish('ready'));

  fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
  // The report arrives asynchronously after the press, so it is awaited; the label and commands
  // are then checked in a settled state.
  await waitFor(() => expect(reportedTypes()).toEqual(['play-stream']));
  expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
  // 'start' comes from the setup and only 'play' from the press.
  expect(audio.commands).toEqual(['start', 'play']);

  fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
  await waitFor(() => expect(reportedTypes()).toEqual(['play-stream', 'pause-stream']));
  expect(audio.commands).toEqual(['start', 'play', 'pause']);
  // The callback gets the state being asked for: true for the play press, false for the pause
  // press.
  expect(pressed).toEqual([true, false]);
});

test('a press on play asks the service to play within the press, before the redraw and the report', async () => {
  const { audio, reportedTypes } = await renderStarted();
  act(() => audio.publish('ready'));
  const seenAtPlay: { label: string; reports: string[] }[] = [];
  // Bound because the wrapper below calls it as a bare function, which would otherwise lose its
  // receiver.
  const play = audio.play.bind(audio);
  audio.play = () => {
    // The query variant returns null instead of throwing, so the label can be read whichever form
    // is drawn at that moment.
    const label = screen.queryByRole('button', { name: 'Tocar' }) ? 'Tocar' : 'Pausar';
    // Taken inside the call itself: this records what was on screen and already reported at the
    // instant the service was asked to play.
    seenAtPlay.push({ label, reports: reportedTypes() });
    return play();
  };
  fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
  // Nothing awaited yet: the command went out inside the press.
  expect(audio.commands).toEqual(['start', 'play']);
  // Still 'Tocar' and no reports: the command comes first, and both the redraw and the report
  // follow it.
  expect(seenAtPlay).toEqual([{ label: 'Tocar', reports: [] }]);
  await waitFor(() => expect(reportedTypes()).toEqual(['play-stream']));
  expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
});

test('the error form records when the stream was seen failing', async () => {
  // Months count from zero, so 11 is December. The date is built in local time and the expected
  // text has no zone, so the comparison holds in any time zone.
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 10, 5, 0, 0) });
  const { audio } = await renderStarted();
  act(() => audio.publish('error'));
  await waitFor(async () => expect(await storedTime()).toBe('2026-12-22T10:05:00.000'));
});

test('an error followed at once by the stop that answers it keeps the retry form and records the loss time', async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 10, 5, 0, 0) });
  const { audio } = await renderStarted();
  // Both states go out in one act, so React may draw only once, after the second. The error must
  // therefore count even if no draw ever showed it.
  act(() => {
    audio.publish('error');
    audio.publish('stopped');
  });
  expect(screen.getByRole('button', { name: 'Recarregar' })).toBeEnabled();
  // 'stopped' alone would give an enabled 'Tocar', as in the table above; after an error it must
  // not replace the retry form.
  expect(screen.queryByRole('button', { name: 'Tocar' })).toBeNull();
  await waitFor(async () => expect(await storedTime()).toBe('2026-12-22T10:05:00.000'));
});

test('a button created while a loss time is stored reports connection-lost with that time', async () => {
  // Written before the render, because the report is made when the button is created and not on a
  // press.
  await storage.write(CONNECTION_LOST_TIME, '2026-12-22T09:30:15.250');
  const { api } = await renderStarted();
  await waitFor(() => expect(api.sent).toHaveLength(1));
  // The stored text is passed on unchanged, milliseconds included, in the field named timeout.
  expect(entry(api.sent, 0).toJson()).toMatchObject({ type: 'connection-lost', timeout: '2026-12-22T09:30:15.250' });
});

// The limit is exclusive. A loss at 10:00:00 and a press at 10:14:59 are 899 seconds apart, which
// is a reconnection and clears the stored time; at 10:15:00 the gap is 900 seconds, so it is a
// plain start and the time is kept.
test.each([
  ['14 minutes 59 seconds later: a reconnection, and the stored time is cleared', 14 * 60 + 59, 'reconnection', null],
  ['15 minutes later: a plain start, and the stored time stays', 15 * 60, 'play-stream', '2026-12-22T10:00:00.000'],
])('play %s', async (_case, secondsLater, reported, stored) => {
  const lostAt = new Date(2026, 11, 22, 10, 0, 0, 0);
  jest.useFakeTimers({ now: lostAt.getTime() + secondsLater * 1000 });
  await storage.write(CONNECTION_LOST_TIME, '2026-12-22T10:00:00.000');
  const { audio, reportedTypes } = await renderStarted();
  act(() => audio.publish('ready'));
  // The stored time makes the new button report connection-lost first; waiting for it here fixes
  // the order of the two reports compared below.
  await waitFor(() => expect(reportedTypes()).toEqual(['connection-lost']));

  fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
  await waitFor(() => expect(reportedTypes()).toEqual(['connection-lost', reported]));
  expect(await storedTime()).toBe(stored);
});

test('while a lost stream is brought back the button is busy, says so, and a press pauses', async () => {
  const { audio, pressed, reportedTypes } = await renderStarted();
  act(() => audio.publish('ready', true));
  // The service is still regarded as playing while it reconnects, which is why the label stays
  // 'Pausar' and the press below sends a pause rather than a second play.
  act(() => audio.publishReconnecting());
  expect(screen.getByText('Reconectando…')).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Pausar' });
  expect(button).toBeEnabled();
  fireEvent.press(button);
  await waitFor(() => expect(reportedTypes()).toEqual(['pause-stream']));
  expect(audio.commands).toEqual(['start', 'pause']);
  expect(pressed).toEqual([false]);
});

test('sound back by itself after a loss is reported as a reconnection, and the loss time is cleared', async () => {
  const { audio, reportedTypes } = await renderStarted();
  act(() => audio.publish('ready', true));
  act(() => audio.publishReconnecting());
  // Waits until the loss has been stored before sound returns; otherwise the final null could
  // simply mean that nothing had been written yet.
  await waitFor(async () => expect(await storedTime()).not.toBeNull());
  expect(screen.queryByRole('button', { name: 'Recarregar' })).toBeNull();
  // No press happens in this test, so the reconnection report comes from the playback state alone.
  act(() => audio.publish('ready', true));
  await waitFor(() => expect(reportedTypes()).toEqual(['reconnection']));
  expect(screen.queryByText('Reconectando…')).toBeNull();
  expect(await storedTime()).toBeNull();
});

test('the task error opens a dialog and stops the service; reloading starts it again', async () => {
  const { audio, reportedTypes } = await renderStarted();
  act(() => audio.publish('error'));
  // The message travels on the events stream, apart from the playback state: the state changes the
  // button, the event opens the dialog and stops the service.
  act(() => audio.events.next({ error: 'Ops, parece que o stream está com algum problema.' }));
  await waitFor(() => expect(audio.commands).toEqual(['start', 'stop']));
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText('Ops, parece que o stream está com algum problema.')).toBeTruthy();
  expect(screen.getByText('RECARREGAR')).toBeTruthy();

  fireEvent.press(screen.getByText('RECARREGAR'));
  await waitFor(() => expect(reportedTypes()).toEqual(['play-stream']));
  // Reloading sends 'start' without 'play', yet it is reported as 'play-stream'.
  expect(audio.commands).toEqual(['start', 'stop', 'start']);
  expect(openDialogs()).toEqual([]);
});

test('the task error dialog closes by itself once the stream is started again without it', async () => {
  const { audio } = await renderStarted();
  act(() => audio.publish('error'));
  act(() => audio.events.next({ error: 'Ops, o serviço da rádio não respondeu.' }));
  await screen.findByText('RECARREGAR');
  // A stop is the normal answer to the error, so it must leave the dialog open; only the new start
  // below makes the dialog outdated.
  act(() => audio.publish('stopped'));
  expect(screen.getByText('RECARREGAR')).toBeTruthy();

  // The states are published directly, standing for a start that did not come from the dialog's
  // own reload action.
  act(() => audio.publish('connecting'));
  act(() => audio.publish('ready'));
  await waitFor(() => expect(openDialogs()).toEqual([]));
  expect(screen.getByRole('button', { name: 'Tocar' })).toBeEnabled();
});

test('after an error the retry form stays through the stop until the listener acts', async () => {
  const { audio } = await renderStarted();
  act(() => audio.publish('connecting'));
  act(() => audio.publish('error'));
  act(() => audio.events.next({ error: 'Ops, parece que o stream está com algum problema.' }));
  await waitFor(() => expect(audio.commands).toEqual(['start', 'stop']));
  // The stop command and the 'stopped' state are separate steps here: the first is recorded by the
  // fake, the second is published by the test.
  act(() => audio.publish('stopped'));
  fireEvent.press(await screen.findByText('CANCELAR'));
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Recarregar' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
  act(() => audio.publish('connecting'));
  // Once the listener has pressed, the error no longer holds: 'connecting' gives its usual
  // disabled 'Tocar', so the retry form does not stick.
  expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();
});

test('cancelling the error dialog does not start the service again', async () => {
  const { audio, reportedTypes } = await renderStarted();
  // No 'error' state is published, so the dialog is shown to depend on the event alone.
  act(() => audio.events.next({ error: 'sem internet' }));
  fireEvent.press(await screen.findByText('CANCELAR'));
  await act(async () => undefined);
  expect(audio.commands).toEqual(['start', 'stop']);
  expect(reportedTypes()).toEqual([]);
});

test('the retry form starts the service without playing and reports a start', async () => {
  const { audio, reportedTypes } = await renderStarted();
  act(() => audio.publish('error'));
  // This stop is the test's own call, which accounts for the middle entry in the command list
  // below.
  await act(async () => audio.stop());
  fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
  await waitFor(() => expect(reportedTypes()).toEqual(['play-stream']));
  expect(audio.commands).toEqual(['start', 'stop', 'start']);
});

test('an error event after the button has gone shows no dialog but still stops the service', async () => {
  const harness = playerHarness();
  // Starting with empty configs and an empty token still sends 'start', which is all this case
  // needs.
  await harness.playerBloc.add(new PlayerStartEvent(CompanyConfigs.empty, ''));
  const view = harness.renderWith(<ButtonPlay onPressed={() => undefined} />);
  await act(async () => undefined);
  view.unmount();
  // Sent after the unmount: stopping the service cannot depend on a mounted button, or a failed
  // stream would be left running when the screen is gone.
  harness.audio.events.next({ error: 'perdido' });
  await act(async () => undefined);
  expect(openDialogs()).toEqual([]);
  expect(harness.audio.commands).toEqual(['start', 'stop']);
});
