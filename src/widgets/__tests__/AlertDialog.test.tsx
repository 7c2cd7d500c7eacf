/*
 * Drives the dialog functions through a rendered DialogHost: a test mounts the host, opens dialogs
 * inside act, then presses a button or the barrier, or aborts a signal, and checks what is left on
 * screen. The open dialogs are reached through module functions rather than through the rendered
 * tree, so they are shared by the tests and have to be emptied after each one. The promise of a
 * call is kept where a test checks that closing settles it, and dropped with void elsewhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { entry } from '../../testing/defined';
import { closeAllDialogs, DialogHost, openDialogs, showAlertDialog, showInformationDialog } from '../AlertDialog';

function showHost() {
  render(<DialogHost />);
}

// Some tests end with a dialog still open, such as the label cases, which press nothing; without
// this it would be counted and drawn in the next test.
afterEach(() => closeAllDialogs());

/** The buttons a screen reader reaches: the modal dialog hides the barrier behind it. */
function buttonLabels(): string[] {
  // The labels come in tree order, so comparing the whole array also fixes the order of the
  // buttons and shows that there are no others.
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

describe('showAlertDialog', () => {
  // Each row holds the label passed in, the text shown and the name read out. The undefined row
  // covers the default label.
  test.each<[string | undefined, string, string]>([
    [undefined, 'CONFIRMAR', 'Confirmar'],
    ['REDIRECIONAR', 'REDIRECIONAR', 'Redirecionar'],
    ['RECARREGAR', 'RECARREGAR', 'Recarregar'],
  ])('accept label %s shows %s beside CANCELAR', (given, shown, accessibilityLabel) => {
    showHost();
    // The void makes the callback return undefined, which keeps act synchronous. Given the
    // promise, act would wait for a dialog that nothing has closed yet.
    act(
      () =>
        void showAlertDialog(
          'Redirecionar',
          'Você será redirecionado para a página example.com.',
          undefined,
          given ? { buttonAcceptLabel: given } : {},
        ),
    );
    // Text matching is exact and case-sensitive, so in the REDIRECIONAR row this finds the title
    // and not the button.
    expect(screen.getByText('Redirecionar')).toBeOnTheScreen();
    expect(screen.getByText('Você será redirecionado para a página example.com.')).toBeOnTheScreen();
    expect(screen.getByText('CANCELAR')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(buttonLabels()).toEqual(['Cancelar', accessibilityLabel]);
  });

  test('the cancel button is red and the accept button green', () => {
    showHost();
    act(() => void showAlertDialog('Error', 'Falha no áudio', undefined, { buttonAcceptLabel: 'RECARREGAR' }));
    expect(screen.getByLabelText('Cancelar')).toHaveStyle({ backgroundColor: '#D73B30' });
    expect(screen.getByLabelText('Recarregar')).toHaveStyle({ backgroundColor: '#39843C' });
  });

  test.each<[string, boolean]>([
    ['Cancelar', false],
    ['Confirmar', true],
  ])('%s closes the dialog, then calls onAction(%s)', async (label, accepted) => {
    showHost();
    // Each call is stored with the number of dialogs open at that moment. [true, 0] therefore
    // means accepted, with the dialog already off the list when onAction ran; a 1 would mean it
    // ran before the close.
    const calls: [boolean, number][] = [];
    // The real promise is assigned inside a callback, which TypeScript does not follow, so the
    // variable needs a starting value.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showAlertDialog('Ops 😅, não temos seu telefone.', 'Deseja informar agora?', (value) =>
        calls.push([value, openDialogs().length]),
      );
    });
    fireEvent.press(screen.getByLabelText(label));
    expect(calls).toEqual([[accepted, 0]]);
    expect(screen.queryByText('Deseja informar agora?')).not.toBeOnTheScreen();
    await expect(closed).resolves.toBeUndefined();
  });

  test('an aborted signal closes the dialog without calling onAction, and settles it', async () => {
    showHost();
    const onAction = jest.fn();
    const reason = new AbortController();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showAlertDialog('Error', 'Ops', onAction, { signal: reason.signal });
    });
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    // abort() notifies its listeners synchronously, so the dialog is gone when act returns and the
    // checks below need no waiting.
    act(() => reason.abort());
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(onAction).not.toHaveBeenCalled();
    // A caller awaiting the dialog must go on after an abort too, or it would hang for good.
    await expect(closed).resolves.toBeUndefined();
  });

  test('tapping outside closes the dialog without calling onAction', () => {
    showHost();
    const onAction = jest.fn();
    act(() => void showAlertDialog('Ops 😅, não temos seu telefone.', 'Deseja informar agora?', onAction));
    // The barrier is hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(onAction).not.toHaveBeenCalled();
  });

  test.each(['Cancelar', 'Confirmar'])('without onAction, %s closes the dialog silently', (label) => {
    showHost();
    act(() => void showAlertDialog('Título', 'Mensagem'));
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  test('a dialog opened by onAction stays open', () => {
    showHost();
    act(
      () =>
        void showAlertDialog(
          'Error',
          'Sem conexão',
          () => void showInformationDialog('Localização', 'Distância da rádio: 1.00 Km'),
          { buttonAcceptLabel: 'RECARREGAR' },
        ),
    );
    // The second dialog opens during this press, while the first is closing; the close may remove
    // only the one whose button was pressed.
    fireEvent.press(screen.getByLabelText('Recarregar'));
    expect(screen.queryByText('Sem conexão')).not.toBeOnTheScreen();
    expect(screen.getByText('Distância da rádio: 1.00 Km')).toBeOnTheScreen();
  });

  test('a second dialog shows above the first; tapping outside closes only the topmost', () => {
    showHost();
    act(() => {
      void showAlertDialog('Primeiro', 'um');
      void showAlertDialog('Segundo', 'dois');
    });
    // Both dialogs stay mounted at once, in opening order, so index 1 of the barriers belongs to
    // 'Segundo'.
    expect(screen.getAllByTestId('dialog')).toHaveLength(2);
    fireEvent.press(
      entry(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }), 1, 'the top barrier'),
    );
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.queryByText('Segundo')).not.toBeOnTheScreen();
  });
});

describe('showInformationDialog', () => {
  test('shows the title, the message and one red FECHAR button that closes it', async () => {
    showHost();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showInformationDialog('Localização', 'Distância da rádio: 12.35 Km');
    });
    expect(screen.getByText('Localização')).toBeOnTheScreen();
    expect(screen.getByText('Distância da rádio: 12.35 Km')).toBeOnTheScreen();
    // A single entry proves that there is no cancel or accept button beside it.
    expect(buttonLabels()).toEqual(['Fechar']);
    expect(screen.getByLabelText('Fechar')).toHaveStyle({ backgroundColor: '#D73B30' });
    expect(screen.getByText('FECHAR')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByText('Localização')).not.toBeOnTheScreen();
    await expect(closed).resolves.toBeUndefined();
  });
});
