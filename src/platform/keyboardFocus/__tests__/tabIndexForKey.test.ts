/*
 * Pins the key-to-tab arithmetic of the section bar: left and right wrap around, Home and End jump
 * to the ends, and ArrowUp is ignored, though it moves the choice in a radio group.
 */
import { tabIndexForKey } from '../types';

describe('keys in the section bar', () => {
  test.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 2, 4, 1],
    ['ArrowLeft', 0, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 1, 4, 3],
    ['ArrowRight', 0, 1, 0],
  ])('%s from tab %i of %i selects tab %i', (key, current, count, expected) => {
    expect(tabIndexForKey(key, current, count)).toBe(expected);
  });

  test.each(['Enter', ' ', 'Tab', 'ArrowUp', 'a'])('"%s" leaves the selection to the tab itself', (key) => {
    expect(tabIndexForKey(key, 1, 4)).toBeUndefined();
  });

  test('an empty bar has nowhere to go', () => {
    expect(tabIndexForKey('End', 0, 0)).toBeUndefined();
  });
});
