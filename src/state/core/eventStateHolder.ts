import { holderObserver, Transition } from './observer';
import { StateHolder } from './stateHolder';

export type Emitter<S> = (state: S) => void;
export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

// Event classes take any constructor arguments; only their instances matter here.
type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: EventHandler<E, S>;
}

/**
 * A StateHolder driven by events. Events are handled one at a time, in arrival order; a handler
 * may emit any number of states, each reported as a transition caused by its event. `close()`
 * takes effect at once: events still queued run, but can no longer publish states.
 */
export class EventStateHolder<E, S> extends StateHolder<S> {
  private readonly _handlers: Registration<E, S>[] = [];
  private _queue: Promise<void> = Promise.resolve();
  private _currentEvent: { event: E } | null = null;
  /** Events added and not yet handled to the end. */
  private _pending = 0;

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this._handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  /** Queues an event; the returned promise settles once this event has been handled. */
  add(event: E): Promise<void> {
    if (this.isClosed) throw new Error(`Cannot add new events after ${this.constructor.name} was closed`);
    holderObserver().onEvent(this as StateHolder<unknown>, event);
    this._pending += 1;
    const run = this._queue
      .then(() => this._handle(event))
      .finally(() => {
        this._pending -= 1;
      });
    this._queue = run;
    return run;
  }

  /** True while no event waits or is being handled: a new one would be handled next. */
  protected get idle(): boolean {
    return this._pending === 0;
  }

  private async _handle(event: E): Promise<void> {
    const registration = this._handlers.find((r) => event instanceof r.type);
    if (!registration) {
      this.addError(new Error(`No handler registered for ${String(event)}`));
      return;
    }
    const slot = { event };
    this._currentEvent = slot;
    let active = true;
    const emit: Emitter<S> = (state) => {
      if (!active || this.isClosed) return;
      this._currentEvent = slot;
      this.emit(state);
    };
    try {
      await registration.handler(event, emit);
    } catch (error) {
      this.addError(error);
    } finally {
      active = false;
      this._currentEvent = null;
    }
  }

  protected override onChange(current: S, next: S): void {
    const slot = this._currentEvent;
    if (slot) {
      holderObserver().onTransition(this as StateHolder<unknown>, new Transition(current, slot.event, next));
    }
  }
}
