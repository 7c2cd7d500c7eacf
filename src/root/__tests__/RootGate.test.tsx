import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { removeRoot, RootGate, showRoot } from '../RootGate';

test('the gate shows nothing until start-up shows the root, and nothing again once the app removes it', () => {
  render(<RootGate />);
  expect(screen.toJSON()).toBeNull();
  act(() => showRoot(<Text>raiz</Text>));
  expect(screen.getByText('raiz')).toBeTruthy();
  act(() => removeRoot());
  expect(screen.queryByText('raiz')).toBeNull();
});
