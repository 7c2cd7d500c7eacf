/**
 * The sleep timer on the audio task's side: at its end the stream fades out over the last ten
 * seconds and pauses, then the volume is put back for the next play. It lives with the task, so
 * it runs on while the screens are closed or the phone is locked.
 */

/** The custom action that arms the timer (argument `endsAt`, epoch milliseconds) and the one that cancels it. */
export const SLEEP_TIMER_ACTION = 'sleepTimer';
export const SLEEP_TIMER_CANCEL_ACTION = 'sleepTimerCancel';

export const SLEEP_FADE_MS = 10_000;
/** How often the volume steps down while fading. */
export const SLEEP_FADE_STEP_MS = 250;

/** What the timer acts on: the task's player and its pause. */
export interface SleepTimerControls {
  volume(): number;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
}

export interface SleepTimerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: SleepTimerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SleepTimer {
  private _endsAt: number | null = null;
  private _timer: unknown;
  /** The volume before the fade began; set only while fading. */
  private _fullVolume: number | null = null;

  constructor(
    private readonly _controls: SleepTimerControls,
    private readonly _clock: SleepTimerClock = systemClock,
  ) {}

  /** When the stream will pause, or null when no timer runs. */
  get endsAt(): number | null {
    return this._endsAt;
  }

  /** Answers the task's custom actions; false for an action that is not the timer's. */
  handle(action: string, args: Readonly<Record<string, string>>): boolean {
    if (action === SLEEP_TIMER_ACTION) {
      const endsAt = Number(args.endsAt);
      if (Number.isFinite(endsAt)) this.arm(endsAt);
      return true;
    }
    if (action === SLEEP_TIMER_CANCEL_ACTION) {
      this.cancel();
      return true;
    }
    return false;
  }

  /** Pauses the stream at `endsAt` (epoch ms), fading out over the ten seconds before; replaces a running timer. */
  arm(endsAt: number): void {
    this.cancel();
    this._endsAt = endsAt;
    this._schedule();
  }

  /** Stops the timer; a fade under way is undone. */
  cancel(): void {
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._endsAt = null;
    this._restoreVolume();
  }

  private _schedule(): void {
    const endsAt = this._endsAt;
    if (endsAt === null) return;
    const left = endsAt - this._clock.now();
    if (left <= 0) {
      void this._finish();
      return;
    }
    if (left > SLEEP_FADE_MS) {
      this._timer = this._clock.setTimeout(() => this._schedule(), left - SLEEP_FADE_MS);
      return;
    }
    if (this._fullVolume === null) this._fullVolume = this._controls.volume();
    void this._controls.setVolume(this._fullVolume * (left / SLEEP_FADE_MS));
    this._timer = this._clock.setTimeout(() => this._schedule(), Math.min(SLEEP_FADE_STEP_MS, left));
  }

  private async _finish(): Promise<void> {
    this._timer = undefined;
    this._endsAt = null;
    if (this._fullVolume !== null) await this._controls.setVolume(0);
    await this._controls.pause();
    this._restoreVolume();
  }

  private _restoreVolume(): void {
    if (this._fullVolume === null) return;
    const volume = this._fullVolume;
    this._fullVolume = null;
    void this._controls.setVolume(volume);
  }
}
