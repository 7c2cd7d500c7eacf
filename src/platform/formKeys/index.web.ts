/*
 * Turns key presses in a browser form into calls of the form's own callbacks. Each hook keeps the
 * newest callback in a ref rewritten after every render, so its listener stays attached across
 * renders and still acts on current values. Escape is heard on the whole document; the arrows and
 * Space are heard on the group's element, where radioIndexForKey picks the option.
 */
import { type RefObject, useEffect, useRef } from 'react';

import { type FormKeysModule, radioIndexForKey } from './types';

import type { View } from 'react-native';

/** react-native-web draws a View as a DOM element: the ref holds it. */
function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
}

export const { closeKeyboard, enterSubmits, focusFirstField, useEscapeKey, useRadioGroupKeys } = {
  closeKeyboard: () => undefined,
  enterSubmits: true,
  focusFirstField: true,

  useEscapeKey(onEscape: () => void, active: boolean) {
    const latest = useRef(onEscape);
    useEffect(() => {
      latest.current = onEscape;
    });
    useEffect(() => {
      if (!active) return;
      const onKeyDown = (event: KeyboardEvent) => {
        // A press whose default is already prevented counts as handled. This listener marks its
        // own presses the same way, so of several active ones only the first to run reacts.
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        // A dialog over the form closes itself on Escape; the form stays.
        if (event.target instanceof Element && event.target.closest('[aria-modal="true"], [role="dialog"]')) return;
        event.preventDefault();
        latest.current();
      };
      // In the capture phase: a text field keeps its key presses from bubbling up.
      document.addEventListener('keydown', onKeyDown, true);
      return () => document.removeEventListener('keydown', onKeyDown, true);
    }, [active]);
  },

  useRadioGroupKeys(group: RefObject<View | null>, count: number, selected: number, onSelect: (index: number) => void) {
    const latest = useRef({ count, selected, onSelect });
    useEffect(() => {
      latest.current = { count, selected, onSelect };
    });

    useEffect(() => {
      // The element has to be mounted by the time this effect runs, as a later change of
      // `group.current` does not run it again.
      const container = elementOf(group);
      if (!container) return;
      // Queried at each use, so options added or removed later count; their document order must
      // match the caller's indexes.
      const options = () => Array.from(container.querySelectorAll<HTMLElement>('[role="radio"]'));
      const onKeyDown = (event: KeyboardEvent) => {
        const { count: total, selected: current, onSelect: select } = latest.current;
        const focused = options().findIndex((option) => option === document.activeElement);
        if (event.key === ' ' || event.key === 'Spacebar') {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          if (focused >= 0) select(focused);
          return;
        }
        // Without a focused option the move starts from the chosen one: with option 2 of 3 chosen,
        // ArrowRight gives (2 + 1) % 3 = 0.
        const next = radioIndexForKey(event.key, focused >= 0 ? focused : current, total);
        if (next === undefined) return;
        event.preventDefault();
        select(next);
        options()[next]?.focus();
      };
      container.addEventListener('keydown', onKeyDown);
      return () => container.removeEventListener('keydown', onKeyDown);
    }, [group]);

    // One Tab stop: the chosen option, or the first while none is chosen.
    const stop = selected >= 0 && selected < count ? selected : 0;
    return (index: number) => ({ tabIndex: index === stop ? 0 : -1 });
  },
} satisfies FormKeysModule;
