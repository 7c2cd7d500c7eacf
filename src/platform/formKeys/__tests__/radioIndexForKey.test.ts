/*
 * Pins the key-to-option arithmetic of a radio group: the arrows wrap at both ends, a current of
 * -1 enters at the first or last option, and other keys or an empty group give undefined.
 */
import { radioIndexForKey } from '../types';

test.each([
  ['ArrowRight', 0, 3, 1],
  ['ArrowDown', 2, 3, 0],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowUp', 1, 3, 0],
  ['ArrowRight', -1, 3, 0],
  ['ArrowLeft', -1, 3, 2],
])('%s from option %i of %i chooses option %i', (key, current, count, expected) => {
  expect(radioIndexForKey(key, current, count)).toBe(expected);
});

test.each(['Enter', ' ', 'Tab', 'Home', 'a'])('"%s" is not an arrow: the group leaves it alone', (key) => {
  expect(radioIndexForKey(key, 1, 3)).toBeUndefined();
});

test('a group without options has nowhere to go', () => {
  expect(radioIndexForKey('ArrowRight', 0, 0)).toBeUndefined();
});
