import { useEffect, useState } from 'react';

import type { StateHolder } from './stateHolder';

/**
 * The holder's current state; the component re-renders on each published state. A published
 * state is an ordinary React update, not an external store's: React's background rendering (a
 * transition, a deferred value) goes on a few milliseconds at a time when a holder publishes
 * meanwhile, where an external store's change would make React draw the whole tree again in one
 * task.
 */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const [seen, setSeen] = useState(() => ({ holder, state: holder.state }));
  useEffect(() => {
    const follow = () =>
      setSeen((kept) =>
        kept.holder === holder && Object.is(kept.state, holder.state) ? kept : { holder, state: holder.state },
      );
    const unsubscribe = holder.subscribe(follow);
    // A state published between the drawing and the subscription.
    follow();
    return unsubscribe;
  }, [holder]);
  return seen.holder === holder ? seen.state : holder.state;
}
