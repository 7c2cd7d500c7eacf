import { createLocalStore } from '../../platform/localStore';
import { createReminderNotifications } from '../../platform/reminderNotifications';
import { stationMidnight, stationTime } from '../../services/audio/programLookup';
import { log } from '../../utility/log';
import { StateHolder } from '../core';

import type { KeyValueStore } from '../../platform/keyValueStore';
import type { ReminderNotifications } from '../../platform/reminderNotifications/types';

/** How long before a program's start its reminder comes. */
export const REMINDER_LEAD_MS = 5 * 60_000;
const STORE_NAME = 'programReminders';
const ENTRIES_KEY = 'entries';

/** One airing of a program the listener asked to be reminded of. */
export interface ProgramReminder {
  /** The program, weekday and start: one reminder per airing. */
  readonly id: string;
  readonly title: string;
  /** 0 (Sunday) to 6 (Saturday). */
  readonly weekday: number;
  /** "HH:MM". */
  readonly hourStart: string;
  /** The airing's start, epoch milliseconds. */
  readonly startsAt: number;
}

/** An airing as the schedule shows it. */
export interface ReminderAiring {
  title: string;
  weekday: number;
  hourStart: string;
}

export function reminderId(airing: ReminderAiring): string {
  return `${airing.weekday}|${airing.hourStart}|${airing.title}`;
}

/**
 * The next start of a weekly airing whose reminder time is still to come. The schedule's weekday
 * and hour are the station's (São Paulo), so they are read on its clock, not the device's.
 */
export function nextStart(airing: ReminderAiring, now: number): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(airing.hourStart);
  if (!match) return null;
  const today = new Date(now);
  const midnight = stationMidnight(today);
  const weekday = stationTime(today).weekday;
  const offset = (Number(match[1]) * 3600 + Number(match[2]) * 60) * 1000;
  for (let days = 0; days <= 7; days++) {
    const start = midnight + days * 86_400_000 + offset;
    if ((weekday + days) % 7 === airing.weekday && start - REMINDER_LEAD_MS > now) return start;
  }
  return null;
}

function isReminder(value: unknown): value is ProgramReminder {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.weekday === 'number' &&
    typeof entry.hourStart === 'string' &&
    typeof entry.startsAt === 'number'
  );
}

/** What a due reminder says. */
export function reminderText(reminder: ProgramReminder): { title: string; body: string } {
  return {
    title: `${reminder.title} começa em 5 minutos`,
    body: `Às ${reminder.hourStart} na Brisavox FM. Toque para ouvir.`,
  };
}

/**
 * The listener's program reminders: each is a local notification five minutes before the
 * airing starts, kept on the device until the airing has begun, and removable. When the system
 * shows no notification (not allowed, or a browser that has none) the app tells the listener
 * itself while it is open: `due` then receives the reminder at its time.
 */
export class ProgramRemindersCubit extends StateHolder<readonly ProgramReminder[]> {
  /** The reminder that has come due inside the app, or been tapped; null when none waits. */
  readonly due = new StateHolder<ProgramReminder | null>(null);
  private readonly _inAppTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private _loaded: Promise<void> | undefined;
  private _stopTaps: (() => void) | undefined;

  constructor(
    private readonly _notifications: ReminderNotifications = createReminderNotifications(),
    private readonly _store: KeyValueStore = createLocalStore(STORE_NAME),
    private readonly _now: () => number = () => Date.now(),
  ) {
    super([]);
    this._stopTaps = this._notifications.onTap((payload) => {
      const reminder = this.state.find((entry) => entry.id === payload);
      if (reminder) this.due.emit(reminder);
    });
  }

  has(airing: ReminderAiring): boolean {
    const id = reminderId(airing);
    return this.state.some((entry) => entry.id === id);
  }

  /** Reads the kept reminders once, drops those whose airing has begun and schedules the rest again. */
  load(): Promise<void> {
    this._loaded ??= (async () => {
      try {
        const text = await this._store.read(ENTRIES_KEY);
        const kept: unknown = text === null ? [] : JSON.parse(text);
        const entries = (Array.isArray(kept) ? kept.filter(isReminder) : []).filter(
          (entry) => entry.startsAt > this._now(),
        );
        this.emit(entries);
        // Scheduled again as they were kept; the notification permission is asked only on "Lembrar".
        for (const entry of entries) await this._schedule(entry, false);
      } catch (error) {
        log('Reminders not read: ', error);
      }
    })();
    return this._loaded;
  }

  /** Sets a reminder for the next airing; answers it, or null when the airing cannot be placed. */
  async add(airing: ReminderAiring): Promise<ProgramReminder | null> {
    await this.load();
    const startsAt = nextStart(airing, this._now());
    if (startsAt === null) return null;
    const reminder: ProgramReminder = { id: reminderId(airing), ...airing, startsAt };
    this.emit(
      [...this.state.filter((entry) => entry.id !== reminder.id), reminder].sort((a, b) => a.startsAt - b.startsAt),
    );
    await this._schedule(reminder, true);
    await this._persist();
    return reminder;
  }

  async remove(id: string): Promise<void> {
    await this.load();
    this._clearInApp(id);
    this.emit(this.state.filter((entry) => entry.id !== id));
    await this._notifications.cancel(id).catch((error: unknown) => log('Reminder not cancelled: ', error));
    await this._persist();
  }

  /** The listener has seen the due reminder. */
  dismissDue(): void {
    this.due.emit(null);
  }

  override async close(): Promise<void> {
    this._stopTaps?.();
    for (const id of [...this._inAppTimers.keys()]) this._clearInApp(id);
    await super.close();
  }

  private async _schedule(reminder: ProgramReminder, ask: boolean): Promise<void> {
    const at = reminder.startsAt - REMINDER_LEAD_MS;
    const text = reminderText(reminder);
    let bySystem = false;
    try {
      bySystem = await this._notifications.schedule(
        {
          id: reminder.id,
          ...text,
          at: new Date(at),
          payload: reminder.id,
        },
        ask,
      );
    } catch (error) {
      log('Reminder not scheduled: ', error);
    }
    this._clearInApp(reminder.id);
    // Without a system notification, the app itself tells the listener while it is open.
    if (!bySystem) {
      this._inAppTimers.set(
        reminder.id,
        setTimeout(
          () => {
            this._inAppTimers.delete(reminder.id);
            if (this.state.some((entry) => entry.id === reminder.id)) this.due.emit(reminder);
          },
          Math.max(0, at - this._now()),
        ),
      );
    }
  }

  private _clearInApp(id: string): void {
    clearTimeout(this._inAppTimers.get(id));
    this._inAppTimers.delete(id);
  }

  private async _persist(): Promise<void> {
    await this._store
      .write(ENTRIES_KEY, JSON.stringify(this.state))
      .catch((error: unknown) => log('Reminders not kept: ', error));
  }
}

let shared: ProgramRemindersCubit | undefined;

/** The app's one set of program reminders, made on first use. */
export function programReminders(): ProgramRemindersCubit {
  shared ??= new ProgramRemindersCubit();
  return shared;
}
