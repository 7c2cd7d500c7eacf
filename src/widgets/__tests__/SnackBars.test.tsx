/*
 * Calls the two snack bar functions from outside any component and looks for the result in a
 * mounted MessageBarHost: the text, the background colour of each kind, and one message giving way
 * to the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { errorSnackBar, MessageBarHost, successSnackBar } from '../SnackBars';

// Timers stand still during a test, so the bar cannot change by timeout between being shown and
// being checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, (text: string) => void, string]>([
  ['errorSnackBar', errorSnackBar, '#F44336'],
  ['successSnackBar', successSnackBar, '#4CAF50'],
])('%s floats a bar with the text on %s', (_name, show, color) => {
  render(<MessageBarHost />);
  act(() => show('Código SMS invalido, por favor tente novamente...'));
  expect(screen.getByText('Código SMS invalido, por favor tente novamente...')).toBeOnTheScreen();
  expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: color });
});

test('a new message replaces the one on screen', () => {
  render(<MessageBarHost />);
  act(() => errorSnackBar('Falhou'));
  act(() => successSnackBar('Cadastro atualizado'));
  expect(screen.getByText('Cadastro atualizado')).toBeOnTheScreen();
  expect(screen.queryByText('Falhou')).not.toBeOnTheScreen();
  expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#4CAF50' });
});
