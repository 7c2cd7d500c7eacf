import type { StateHolder } from './stateHolder';

/** A state change caused by an event of an EventStateHolder. */
export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}

/** What every state holder reports to. One is installed for the whole app. */
export interface HolderObserver {
  onEvent(holder: StateHolder<unknown>, event: unknown): void;
  onTransition(holder: StateHolder<unknown>, transition: Transition<unknown, unknown>): void;
  onError(holder: StateHolder<unknown>, error: unknown, stackTrace: string): void;
}

const silentObserver: HolderObserver = {
  onEvent: () => undefined,
  onTransition: () => undefined,
  onError: () => undefined,
};

let current: HolderObserver = silentObserver;

export function setHolderObserver(observer: HolderObserver): void {
  current = observer;
}

export function holderObserver(): HolderObserver {
  return current;
}
