import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where a key press in a tab list moves the selection, or undefined for a key it ignores. */
export function tabIndexForKey(key: string, current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** Props a tab of a tab list takes: in a browser only the selected tab is a Tab stop. */
export interface TabFocusProps {
  tabIndex?: 0 | -1;
}

/** What each platform's `keyboardFocus` module provides. */
export interface KeyboardFocusModule {
  /**
   * While `active`, keeps the keyboard inside the modal: focus moves into it, Tab and Shift+Tab
   * cycle through its controls, Escape calls `onEscape`. When the modal goes, focus returns to
   * the control that had it when the modal first showed.
   */
  useModalFocus(modal: RefObject<View | null>, onEscape: () => void, active: boolean): void;
  /**
   * Arrow keys, Home and End in the tab list select and focus the tab they lead to; returns the
   * props of the tab at a position.
   */
  useTabListKeys(
    list: RefObject<View | null>,
    count: number,
    selected: number,
    onSelect: (index: number) => void,
  ): (index: number) => TabFocusProps;
}
