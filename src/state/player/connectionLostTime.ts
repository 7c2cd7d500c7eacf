import { createLocalStore } from '../../platform/localStore';
import { formatIsoDateTime, parseIsoDateTime } from '../../utility/isoDates';
import { log } from '../../utility/log';

import type { LocalKeyValueStore } from '../../platform/localStore/types';

/** Name of the store, and its one key. */
export const CONNECTION_LOST_TIME = 'connectionLostTime';

/** A play within this long after the stream was last seen failing counts as a reconnection. */
export const RECONNECTION_WINDOW_MS = 15 * 60 * 1000;

/** The local store that holds when the stream was last seen in its error state. */
export function connectionLostStorage(): LocalKeyValueStore {
  return createLocalStore(CONNECTION_LOST_TIME);
}

/** The stored time, as a local date-time; none when absent or unreadable. */
export async function readConnectionLostTime(storage: LocalKeyValueStore): Promise<Date | undefined> {
  try {
    const text = await storage.read(CONNECTION_LOST_TIME);
    return text === null ? undefined : parseIsoDateTime(text);
  } catch (error) {
    log('Connection-lost time not read: ', error);
    return undefined;
  }
}

/** Kept as local date-time text without a zone, the form the time-out travels in. */
export async function writeConnectionLostTime(storage: LocalKeyValueStore, time: Date): Promise<void> {
  try {
    await storage.write(CONNECTION_LOST_TIME, formatIsoDateTime(time));
  } catch (error) {
    log('Connection-lost time not stored: ', error);
  }
}

export async function clearConnectionLostTime(storage: LocalKeyValueStore): Promise<void> {
  try {
    await storage.delete(CONNECTION_LOST_TIME);
  } catch (error) {
    log('Connection-lost time not cleared: ', error);
  }
}

export function isWithinReconnectionWindow(lostAt: Date, now: Date): boolean {
  return now.getTime() < lostAt.getTime() + RECONNECTION_WINDOW_MS;
}
