/*
 * Checks what TextMusic draws as the fake audio source publishes playback states and media items.
 * The harness supplies the player, and the tests push values through audio inside act, then read
 * the title and artist lines by test id. The music cache is one instance shared by all tests here,
 * so a song kept by one can still be there for a later one.
 */
import { act, screen } from '@testing-library/react-native';

import { CompanyConfigs } from '../../models';
import { MusicInfoCacheService } from '../../services/musicInfoCacheService';
import { PlayerStartEvent } from '../../state/player/playerBloc';
import { mediaItem } from '../../testing/playerFakes';
import { playerHarness } from '../../testing/playerHarness';
import { TextMusic } from '../TextMusic';

// The storage library's own mock is loaded with requireActual, so no native module is needed under
// Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The player is started before the widget mounts, and the empty act then lets pending updates
 * settle before the test publishes anything.
 */
async function renderStarted() {
  const harness = playerHarness();
  await harness.playerBloc.add(new PlayerStartEvent(CompanyConfigs.empty, ''));
  const view = harness.renderWith(<TextMusic />);
  await act(async () => undefined);
  return { ...harness, view };
}

/**
 * Titles come before artists, and a line that is not drawn leaves no gap in the array, so a title
 * alone gives one entry.
 */
const lines = () =>
  [...screen.queryAllByTestId('music-title'), ...screen.queryAllByTestId('music-artist')].map(
    (line) => line.props.children,
  );

test('busy while the stream opens, then nothing while no song is known', async () => {
  const { audio } = await renderStarted();
  act(() => audio.publish('connecting'));
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  act(() => audio.publish('ready'));
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  // Holds only while the shared cache lacks a title or an artist; with both kept, TextMusic would
  // draw them once the stream is no longer opening.
  expect(lines()).toEqual([]);
});

test('follows the song and artist through title changes; a title alone is one line, none is no line', async () => {
  const { audio } = await renderStarted();
  act(() => audio.mediaItems.next(mediaItem('Garota de Ipanema', 'Tom Jobim')));
  expect(lines()).toEqual(['Garota de Ipanema', 'Tom Jobim']);
  act(() => audio.mediaItems.next(mediaItem('Aquarela', 'Toquinho')));
  expect(lines()).toEqual(['Aquarela', 'Toquinho']);
  act(() => audio.mediaItems.next(mediaItem('Vinheta Brisavox', '')));
  expect(lines()).toEqual(['Vinheta Brisavox']);
  // An item with two empty texts is still an item, so TextMusic draws it without lines and does
  // not turn to the kept song.
  act(() => audio.mediaItems.next(mediaItem('', '')));
  expect(lines()).toEqual([]);
});

test('a display rebuilt before any item on its stream shows the last song and artist', async () => {
  const first = await renderStarted();
  act(() => first.audio.mediaItems.next(mediaItem('Trem das Onze', 'Adoniran Barbosa')));
  first.view.unmount();

  // A player that has not been started yet: its streams are still empty.
  const second = playerHarness();
  // This player has no item, so the expected lines can only come from the cache the first display
  // filled.
  second.renderWith(<TextMusic />);
  await act(async () => undefined);
  expect(lines()).toEqual(['Trem das Onze', 'Adoniran Barbosa']);
  expect(new MusicInfoCacheService()).toBe(new MusicInfoCacheService());
});
