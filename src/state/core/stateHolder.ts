import { holderObserver } from './observer';
import { valueEquals } from '../../utility/valueEquality';

export type StateListener<S> = (state: S) => void;

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Holds one current state and pushes every new state to its listeners. A state equal to the
 * current one is not published again, once the holder has published at least one state.
 */
export class StateHolder<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(next: S): void {
    if (this._closed) throw new Error(`Cannot emit new states after ${this.constructor.name} was closed`);
    if (this._emitted && valueEquals(this._state, next)) return;
    this.onChange(this._state, next);
    this._state = next;
    this._emitted = true;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Reports an error to the global observer without changing the state. */
  addError(error: unknown): void {
    holderObserver().onError(this as StateHolder<unknown>, error, stackOf(error));
  }

  /** Called before each published change; EventStateHolder reports transitions from here. */
  protected onChange(_current: S, _next: S): void {}

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}
