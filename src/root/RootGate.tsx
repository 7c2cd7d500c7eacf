import { type ReactElement, useSyncExternalStore } from 'react';

/**
 * React Native wants its root component registered as soon as the bundle loads; what it shows
 * is decided later, when start-up calls `showRoot`.
 */
let shown: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRoot(element: ReactElement): void {
  shown = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => shown;

export function RootGate() {
  return useSyncExternalStore(subscribe, read, read);
}
