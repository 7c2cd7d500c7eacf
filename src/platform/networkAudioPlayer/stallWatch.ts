/**
 * Tells a stalled stream from a playing one, on every platform: a player meant to be playing
 * whose position has not moved for a few seconds (a server that keeps the connection open and
 * sends nothing, a network gone while the player retries) is not playing.
 */
import { BehaviorSubject, distinctUntilChanged, Subject, type Observable } from 'rxjs';

export const STALL_SAMPLE_MS = 1_000;
/** Samples in a row without progress that make a stall. */
export const STALL_SAMPLES = 3;

export class StallWatch {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _lastPosition: number | undefined;
  private _stillSamples = 0;
  private readonly _stalled = new BehaviorSubject(false);
  /** True once audio has not progressed for `STALL_SAMPLES` samples; false as soon as it does. */
  readonly stalledStream: Observable<boolean> = this._stalled.pipe(distinctUntilChanged());
  private readonly _progress = new Subject<void>();
  /** One value for each sample that finds the audio further on than the one before. */
  readonly progressStream: Observable<void> = this._progress.asObservable();

  /**
   * `position` reads how far the audio is, in seconds; a failed read is no sample, and a position
   * that is not a number (no audio begun) a sample without progress.
   */
  constructor(private readonly _position: () => number | Promise<number>) {}

  get stalled(): boolean {
    return this._stalled.value;
  }

  /** Meant to be playing from now on. */
  watch(): void {
    if (this._timer !== undefined) return;
    this._lastPosition = undefined;
    this._stillSamples = 0;
    this._timer = setInterval(() => void this._sample(), STALL_SAMPLE_MS);
  }

  /** No longer meant to be playing: nothing is stalled. */
  unwatch(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._stalled.next(false);
  }

  private async _sample(): Promise<void> {
    const timer = this._timer;
    let position: number;
    try {
      position = await this._position();
    } catch {
      return;
    }
    if (timer !== this._timer) return;
    // No position (no audio of the stream has begun): no progress either.
    if (!Number.isFinite(position)) {
      if (++this._stillSamples >= STALL_SAMPLES) this._stalled.next(true);
      return;
    }
    if (this._lastPosition === undefined || position !== this._lastPosition) {
      if (this._lastPosition !== undefined && position > this._lastPosition) this._progress.next();
      this._lastPosition = position;
      this._stillSamples = 0;
      this._stalled.next(false);
    } else if (++this._stillSamples >= STALL_SAMPLES) {
      this._stalled.next(true);
    }
  }
}
