import type { ReactElement } from 'react';

import { StateHolder, useHolderState } from '../state/core';

/**
 * React Native wants its root component registered as soon as the bundle loads; what it shows
 * is decided later, when start-up calls `showRoot`.
 */
const shown = new StateHolder<ReactElement | null>(null);

export function showRoot(element: ReactElement): void {
  shown.emit(element);
}

export function RootGate() {
  return useHolderState(shown);
}
