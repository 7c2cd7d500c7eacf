/*
 * Takes RootGate from the splash to the root given to showRoot, then to nothing after removeRoot.
 * Both calls come from outside React, so act applies their updates before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { removeRoot } from '../appLifetime';
import { RootGate, showRoot } from '../RootGate';

test('the gate shows the splash until start-up shows the root, and nothing once the app removes it', () => {
  render(<RootGate />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  act(() => showRoot(<Text>raiz</Text>));
  expect(screen.getByText('raiz')).toBeTruthy();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  act(() => removeRoot());
  expect(screen.queryByText('raiz')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});
