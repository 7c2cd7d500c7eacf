/*
 * Exercises the state holder core with a small counter: queueing of events, reports to the
 * observer, closing, and suppression of equal states. Counter's handlers cover a delayed emit, two
 * emits for one event, and a throw. A recording observer turns each report into text, so the tests
 * can compare both content and order.
 */
import { EventStateHolder, type HolderObserver, setHolderObserver, StateHolder, Transition } from '..';

class Count {
  constructor(readonly value: number) {}
  /**
   * Lets two separate instances count as the same state; the test of equal states relies on it.
   */
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
  toString(): string {
    return `Count(${this.value})`;
  }
}

class Step {
  constructor(
    readonly by: number,
    readonly delayMs = 0,
  ) {}
  toString(): string {
    return `Step(${this.by})`;
  }
}
class Twice {
  toString(): string {
    return 'Twice()';
  }
}
class Fail {}

type CounterEvent = Step | Twice | Fail;

class Counter extends EventStateHolder<CounterEvent, Count> {
  constructor() {
    super(new Count(0));
    this.on(Step, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      // The state is read after the wait, so the sum builds on whatever is current when the delay
      // ends.
      emit(new Count(this.state.value + event.by));
    });
    this.on(Twice, (_event, emit) => {
      emit(new Count(this.state.value + 1));
      // The first emit has already updated the state, so this one reads 1 and publishes 2.
      emit(new Count(this.state.value + 1));
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
}

interface Report {
  kind: string;
  text: string;
}

let reports: Report[];
// The observer is global to the module, so each test installs a fresh one with an empty list.
beforeEach(() => {
  reports = [];
  const observer: HolderObserver = {
    onEvent: (_h, event) => reports.push({ kind: 'event', text: String(event) }),
    onTransition: (_h, transition) => reports.push({ kind: 'transition', text: String(transition) }),
    onError: (_h, error) => reports.push({ kind: 'error', text: String(error) }),
  };
  setHolderObserver(observer);
});

describe('EventStateHolder', () => {
  test('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((state) => seen.push(state.value));
    // The slowest event goes first. Run side by side, the step of 1 would finish before the step
    // of 10; queued, the values are 0+10, 10+1 and 11+100.
    void counter.add(new Step(10, 30));
    void counter.add(new Step(1, 0));
    await counter.add(new Step(100, 5));
    expect(seen).toEqual([10, 11, 111]);
  });

  test('a handler may emit several states, each a transition of its event', async () => {
    const counter = new Counter();
    await counter.add(new Twice());
    expect(counter.state.value).toBe(2);
    // The event is reported when it is added, ahead of the transitions its handler causes.
    expect(reports).toEqual([
      { kind: 'event', text: 'Twice()' },
      { kind: 'transition', text: 'Transition { currentState: Count(0), event: Twice(), nextState: Count(1) }' },
      { kind: 'transition', text: 'Transition { currentState: Count(1), event: Twice(), nextState: Count(2) }' },
    ]);
  });

  test('a failing handler reports the error and the next event still runs', async () => {
    const counter = new Counter();
    // This promise can be ignored because the holder catches the handler's error and reports it,
    // so it does not reject.
    void counter.add(new Fail());
    await counter.add(new Step(3));
    expect(counter.state.value).toBe(3);
    expect(reports.filter((r) => r.kind === 'error')).toEqual([{ kind: 'error', text: 'Error: handler failed' }]);
  });

  test('after close no event is accepted and a running handler publishes nothing', async () => {
    const counter = new Counter();
    const pending = counter.add(new Step(5, 20));
    // The closed flag is set at once, while the step still has its 20 ms to wait. Its later emit
    // is dropped silently, so pending resolves and the value stays 0.
    await counter.close();
    await pending;
    expect(counter.state.value).toBe(0);
    // add throws directly instead of returning a rejected promise, hence the wrapping function.
    expect(() => counter.add(new Step(1))).toThrow(/closed/);
  });
});

describe('StateHolder', () => {
  test('an equal state is not published again, a different one is', () => {
    const holder = new StateHolder(new Count(0));
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.value));
    // Equals the initial state but is still published, because nothing has been emitted yet; the
    // second Count(0) is the one held back.
    holder.emit(new Count(0));
    holder.emit(new Count(0));
    holder.emit(new Count(1));
    expect(seen).toEqual([0, 1]);
  });

  test('changes of a holder without events are not reported as transitions', () => {
    const holder = new StateHolder(new Count(0));
    holder.emit(new Count(1));
    expect(reports).toEqual([]);
  });

  test('unsubscribing stops the updates', () => {
    const holder = new StateHolder(1);
    const seen: number[] = [];
    const stop = holder.subscribe((state) => seen.push(state));
    holder.emit(2);
    stop();
    holder.emit(3);
    expect(seen).toEqual([2]);
  });
});

test('a transition reads as its three parts', () => {
  expect(String(new Transition('a', 'e', 'b'))).toBe('Transition { currentState: a, event: e, nextState: b }');
});
