/*
 * Checks what RenderErrorBoundary shows and logs when a child throws while it draws. Each test
 * mounts a component that throws, then reads the fallback on screen, the log lines, or both; the
 * sink set before each test gathers those lines in `lines`. The failure switch is a plain object
 * shared by reference, so a test can mend the screen from outside and then press a button of the
 * fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addSecret, forgetSecrets, REDACTED, setLogSink } from '../../utility/log';
import { RenderErrorBoundary } from '../RenderErrorBoundary';

let lines: string[];
/**
 * The sink that setLogSink replaced, kept so that afterEach can put it back.
 */
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  // React reports a caught render error on the console as well; the log is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setLogSink(previousSink);
  // Secrets are registered outside the test that adds them, so they are dropped here before the
  // next one runs.
  forgetSecrets();
  jest.restoreAllMocks();
});

/** A screen that fails to draw while `failing.now` is true. */
function Fragile({ failing }: { failing: { now: boolean } }) {
  if (failing.now) throw new Error('the schedule had no days');
  return <Text>Programação</Text>;
}

test('a screen that fails to draw leaves the error screen, in Portuguese, and a line in the log', () => {
  render(
    <RenderErrorBoundary goHome={() => undefined}>
      <Fragile failing={{ now: true }} />
    </RenderErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: 'Algo deu errado' })).toBeTruthy();
  expect(screen.getByText('Não foi possível mostrar esta tela. Tente de novo.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Voltar ao início' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Recarregar' })).toBeTruthy();
  expect(lines[0]).toBe('A screen failed to draw: Error: the schedule had no days');
  // At least one non-blank character must follow "at "; the rest of the location is left open.
  expect(lines[1]).toMatch(/^It failed at \S/);
});

test('a secret in the error is redacted in the log', () => {
  addSecret('tok-secret-123');
  function Leaky(): never {
    throw new Error('bad answer for tok-secret-123');
  }
  render(
    <RenderErrorBoundary>
      <Leaky />
    </RenderErrorBoundary>,
  );
  expect(lines[0]).toBe(`A screen failed to draw: Error: bad answer for ${REDACTED}`);
});

test.each([
  ['Recarregar', []],
  ['Voltar ao início', ['home']],
])('%s draws the screens again, once they can be drawn', (button, calls) => {
  const failing = { now: true };
  const seen: string[] = [];
  render(
    <RenderErrorBoundary goHome={() => seen.push('home')}>
      <Fragile failing={failing} />
    </RenderErrorBoundary>,
  );
  // Mended before the press: the press draws the child again at once, and a child still failing
  // would bring the error screen back.
  failing.now = false;
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(screen.getByText('Programação')).toBeTruthy();
  expect(screen.queryByTestId('render-error-screen')).toBeNull();
  // Reloading must leave `seen` empty, while going home must call goHome exactly once.
  expect(seen).toEqual(calls);
});

test('a screen that fails again shows the error screen again', () => {
  render(
    <RenderErrorBoundary>
      <Fragile failing={{ now: true }} />
    </RenderErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
  expect(screen.getByTestId('render-error-screen')).toBeTruthy();
  // One line for the first draw and one for the draw after the press. The filter leaves out the
  // "It failed at" lines.
  expect(lines.filter((line) => line.startsWith('A screen failed to draw'))).toHaveLength(2);
});

test('without a way home the error screen offers only to draw again', () => {
  render(
    <RenderErrorBoundary>
      <Fragile failing={{ now: true }} />
    </RenderErrorBoundary>,
  );
  expect(screen.queryByRole('button', { name: 'Voltar ao início' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Recarregar' })).toBeTruthy();
});
