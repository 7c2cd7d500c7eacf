import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stationConfigs } from '../../testing/locationFakes';
import { mediaItem } from '../../testing/playerFakes';
import { PlayerStartEvent } from '../../state/player/playerBloc';
import { playerHarness } from '../../testing/playerHarness';
import { RadioScreen } from '../RadioScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('the radio section plays the stream and shows what is on the air', async () => {
  const harness = playerHarness();
  await harness.playerBloc.add(new PlayerStartEvent(stationConfigs, 'token-abcdef'));
  harness.renderWith(<RadioScreen />);
  act(() => harness.audio.publish('connecting'));
  expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();

  act(() => {
    harness.audio.publish('ready');
    harness.audio.mediaItems.next(mediaItem('Asa Branca', 'Luiz Gonzaga'));
  });
  expect(screen.getByText('Asa Branca')).toBeTruthy();
  expect(screen.getByText('Luiz Gonzaga')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
  await waitFor(() => expect(harness.reportedTypes()).toEqual(['play-stream']));
  expect(harness.audio.commands).toEqual(['start', 'play']);
});
