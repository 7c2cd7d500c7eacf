/*
 * Keeps the browser's focus inside an open modal and moves it along a tab list. The modal hook
 * brings the focus in, cycles Tab through the visible controls, pulls back focus that strays and
 * returns it to the opener on unmount. The tab-list hook maps keys through tabIndexForKey, then
 * selects and focuses the result. Both read the latest callbacks from refs written after each
 * render, so their listeners survive re-renders.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';

import { type KeyboardFocusModule, tabIndexForKey } from './types';

import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** react-native-web draws a View as a DOM element: the ref holds it. */
function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * The result is in document order, which the Tab cycle relies on for its first and last control.
 * An element without client rects is not laid out, as under `display: none`, and cannot take the
 * focus.
 */
function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

function focusInto(container: HTMLElement): void {
  const first = focusablesIn(container)[0];
  if (first) first.focus();
  else {
    // A plain element accepts focus() only with a tabindex; -1 allows that without making it a Tab
    // stop.
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    container.focus();
  }
}

export const { useModalFocus, useTabListKeys } = {
  useModalFocus(modal: RefObject<View | null>, onEscape: () => void, active: boolean) {
    // The control that had the focus when the modal was first drawn gets it back at the end.
    const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
    const escape = useRef(onEscape);
    useEffect(() => {
      escape.current = onEscape;
    });

    // Kept apart from the listeners' effect so that it runs at unmount only: `opener` never
    // changes, so switching `active` off does not send the focus back. An opener that has left the
    // page is skipped.
    useEffect(
      () => () => {
        if (opener?.isConnected) opener.focus();
      },
      [opener],
    );

    useEffect(() => {
      const container = elementOf(modal);
      if (!active || !container) return;
      if (!(document.activeElement instanceof Node && container.contains(document.activeElement))) focusInto(container);

      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          // Stopped in the capture phase, the press reaches no element below the document. Other
          // listeners on the document still run and can tell from the prevented default that it
          // was handled.
          event.stopPropagation();
          escape.current();
          return;
        }
        if (event.key !== 'Tab') return;
        // Listed at each press, since controls can appear, vanish or become disabled while the
        // modal is open.
        const items = focusablesIn(container);
        const current = document.activeElement;
        const inside = current instanceof Node && container.contains(current);
        const first = items[0];
        // Only the edges need help: of three controls, Tab on the third goes to the first and
        // Shift+Tab on the first to the third. In between, the browser moves the focus itself.
        const last = items[items.length - 1];
        if (first === undefined || last === undefined) {
          event.preventDefault();
          focusInto(container);
        } else if (event.shiftKey && (!inside || current === first)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (!inside || current === last)) {
          event.preventDefault();
          first.focus();
        }
      };
      // A click or a script that moves the focus behind the modal brings it back inside.
      const onFocusIn = (event: FocusEvent) => {
        // Moving the focus raises this event again, but with a target inside, so it does not loop.
        if (event.target instanceof Node && !container.contains(event.target)) focusInto(container);
      };
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn);
      return () => {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn);
      };
    }, [active, modal]);
  },

  useTabListKeys(list: RefObject<View | null>, count: number, selected: number, onSelect: (index: number) => void) {
    const latest = useRef({ count, selected, onSelect });
    useEffect(() => {
      latest.current = { count, selected, onSelect };
    });

    useEffect(() => {
      const container = elementOf(list);
      if (!container) return;
      const tabs = () => Array.from(container.querySelectorAll<HTMLElement>('[role="tab"]'));
      const onKeyDown = (event: KeyboardEvent) => {
        const { count: total, selected: current, onSelect: select } = latest.current;
        const focused = tabs().findIndex((tab) => tab === document.activeElement);
        const next = tabIndexForKey(event.key, focused >= 0 ? focused : current, total);
        if (next === undefined) return;
        event.preventDefault();
        select(next);
        // The tab may still have tabIndex -1 until the next render, which focus() accepts.
        tabs()[next]?.focus();
      };
      container.addEventListener('keydown', onKeyDown);
      return () => container.removeEventListener('keydown', onKeyDown);
    }, [list]);

    return (index: number) => ({ tabIndex: index === selected ? 0 : -1 });
  },
} satisfies KeyboardFocusModule;
