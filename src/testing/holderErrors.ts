import { setHolderObserver } from '../state/core';

/** Installs an observer that keeps the errors state holders report; returns the list it fills. */
export function collectHolderErrors(): unknown[] {
  const errors: unknown[] = [];
  setHolderObserver({
    onEvent: () => undefined,
    onTransition: () => undefined,
    onError: (_holder, error) => errors.push(error),
  });
  return errors;
}
