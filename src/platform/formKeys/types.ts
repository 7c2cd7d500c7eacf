import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where an arrow key moves the choice in a radio group, or undefined for a key it ignores. */
export function radioIndexForKey(key: string, current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    default:
      return undefined;
  }
}

/** Props an option of a radio group takes: in a browser only one option is a Tab stop. */
export interface RadioFocusProps {
  tabIndex?: 0 | -1;
}

/** What each platform's `formKeys` module provides. */
export interface FormKeysModule {
  /**
   * Whether Enter in a one-line field sends the form. In a browser it does; on a phone the
   * keyboard's action key only closes the keyboard, as the listener may not be done.
   */
  enterSubmits: boolean;
  /**
   * Ends typing in a form, as a spare focus target would: on a phone the keyboard closes. A
   * browser keeps the focus in the field, so that Enter can still send the form.
   */
  closeKeyboard(): void;
  /** Whether a form puts the focus in its first field when it opens (a browser; a phone keeps its keyboard closed). */
  focusFirstField: boolean;
  /** While `active`, Escape calls `onEscape`. */
  useEscapeKey(onEscape: () => void, active: boolean): void;
  /**
   * The radio group as one Tab stop: the arrow keys choose and focus the option they lead to and
   * Space chooses the focused one. Returns the props of the option at a position.
   */
  useRadioGroupKeys(
    group: RefObject<View | null>,
    count: number,
    selected: number,
    onSelect: (index: number) => void,
  ): (index: number) => RadioFocusProps;
}
