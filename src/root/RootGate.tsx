import { appLifetime } from './appLifetime';
import { StateHolder, useHolderState } from '../state/core';

import type { ReactElement } from 'react';

/**
 * React Native wants its root component registered as soon as the bundle loads; what it shows
 * is decided later, when start-up calls `showRoot`.
 */
const shown = new StateHolder<ReactElement | null>(null);

export function showRoot(element: ReactElement): void {
  shown.emit(element);
}

/** The app removes its root for good: its life ends (sign-out, services closed), and nothing shows. */
export function removeRoot(): void {
  appLifetime.end();
  shown.emit(null);
}

export function RootGate() {
  return useHolderState(shown);
}
