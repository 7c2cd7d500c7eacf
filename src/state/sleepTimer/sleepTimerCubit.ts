import { type Subscription } from 'rxjs';

import { programEndsAt } from './programEnd';
import { SLEEP_TIMER_ACTION, SLEEP_TIMER_CANCEL_ACTION } from '../../services/audio/sleepTimer';
import { locator } from '../../services/locator';
import { BackgroundAudio } from '../../services/serviceKeys';
import { log } from '../../utility/log';
import { StateHolder } from '../core';

import type { Programs } from '../../models';
import type { AudioService } from '../../platform/audioService/types';

/** The durations the listener can choose, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60, 90] as const;

export interface SleepTimerState {
  /** When the stream pauses (epoch milliseconds), or null when no timer runs. */
  readonly endsAt: number | null;
  /** Set when the timer was chosen to end with the program on the air. */
  readonly atProgramEnd: boolean;
}

const off: SleepTimerState = { endsAt: null, atProgramEnd: false };

/** "14:05" left as minutes and seconds; "1:02:05" past an hour. */
export function timeLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds % 60)}` : `${minutes}:${pad(seconds % 60)}`;
}

/**
 * The screens' side of the sleep timer: sends the chosen end to the audio task, which fades out
 * and pauses there on its own, and holds that end for the time-left display. The task drops its
 * timer when it stops, whatever stopped it, and so does the display.
 */
export class SleepTimerCubit extends StateHolder<SleepTimerState> {
  private _expiry: ReturnType<typeof setTimeout> | undefined;
  private _stops: Subscription | undefined;

  /** The service is the registry's unless given, looked up when the first timer is sent. */
  constructor(
    private readonly _audioService?: AudioService,
    private readonly _now: () => number = () => Date.now(),
  ) {
    super(off);
  }

  /** Pauses the stream after `minutes`. */
  startMinutes(minutes: number): void {
    this._arm(this._now() + minutes * 60_000, false);
  }

  /** Pauses the stream when the program on the air ends; false when no program is on the air. */
  startAtProgramEnd(programs: Programs | null): boolean {
    const endsAt = programEndsAt(programs, new Date(this._now()));
    if (endsAt === null) return false;
    this._arm(endsAt, true);
    return true;
  }

  cancel(): void {
    this._clear();
    this._send(SLEEP_TIMER_CANCEL_ACTION, {});
  }

  /** The time left, in milliseconds, or null when no timer runs. */
  timeLeft(): number | null {
    const { endsAt } = this.state;
    return endsAt === null ? null : Math.max(0, endsAt - this._now());
  }

  override async close(): Promise<void> {
    clearTimeout(this._expiry);
    this._stops?.unsubscribe();
    await super.close();
  }

  private _clear(): void {
    clearTimeout(this._expiry);
    this.emit(off);
  }

  private _arm(endsAt: number, atProgramEnd: boolean): void {
    clearTimeout(this._expiry);
    // Followed from the first timer on; the state the task was in before it is not a stop.
    this._stops ??= this._service().playbackState.subscribe((state) => {
      if (state.processingState === 'stopped' && this.state.endsAt !== null) this._clear();
    });
    this.emit({ endsAt, atProgramEnd });
    this._send(SLEEP_TIMER_ACTION, { endsAt: String(endsAt) });
    // The task pauses by itself; the display lets go of the timer at the same time.
    this._expiry = setTimeout(() => this.emit(off), Math.max(0, endsAt - this._now()));
  }

  private _service(): AudioService {
    return this._audioService ?? locator.get(BackgroundAudio);
  }

  private _send(action: string, args: Record<string, string>): void {
    this._service()
      .customAction(action, args)
      .catch((error: unknown) => log('Sleep timer not sent: ', error));
  }
}

let shared: SleepTimerCubit | undefined;

/** The app's one sleep timer, made on first use. */
export function sleepTimer(): SleepTimerCubit {
  shared ??= new SleepTimerCubit();
  return shared;
}
