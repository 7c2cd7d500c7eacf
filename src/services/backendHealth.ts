/**
 * Whether the station's backend answers: every exchange of the transport reports here. A
 * failure that says nothing of the backend (a 4xx answer, which the backend gave) counts as an
 * answer; no answer, a time-out, a 5xx or a body that is not JSON count as the service being
 * unavailable. Screens read it to name the cause of a failure and to load again when it returns.
 */
import { BehaviorSubject, distinctUntilChanged, filter, map, merge, type Observable, pairwise } from 'rxjs';

export class BackendHealth {
  private readonly _reachable = new BehaviorSubject(true);
  /** The current value at once, then each change. */
  readonly reachable: Observable<boolean> = this._reachable.pipe(distinctUntilChanged());

  get isReachable(): boolean {
    return this._reachable.value;
  }

  reportAnswer(): void {
    if (!this._reachable.value) this._reachable.next(true);
  }

  reportUnavailable(): void {
    if (this._reachable.value) this._reachable.next(false);
  }
}

/** The app's one instance, shared by every backend client (the audio task's too, in the browser). */
export const backendHealth = new BackendHealth();

/** One value each time the network or the backend comes back after being gone. */
export function recoveries(online: Observable<boolean>, health: BackendHealth = backendHealth): Observable<void> {
  const returns = (flags: Observable<boolean>) =>
    flags.pipe(
      distinctUntilChanged(),
      pairwise(),
      filter(([before, now]) => !before && now),
      map(() => undefined),
    );
  return merge(returns(online), returns(health.reachable));
}
