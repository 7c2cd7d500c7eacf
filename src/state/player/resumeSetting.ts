/**
 * The listener's choice "Retomar quando a conexão voltar": whether a stream lost with the network
 * comes back by itself when the network does. On unless turned off; kept on the device.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import { createLocalStore } from '../../platform/localStore';
import { log } from '../../utility/log';

import type { KeyValueStore } from '../../platform/keyValueStore';

export const RESUME_SETTING_LABEL = 'Retomar quando a conexão voltar';
/** Name of the store, and its one key. */
export const PLAYBACK_SETTINGS_STORE = 'playbackSettings';
export const RESUME_ON_RECONNECT_KEY = 'resumeOnReconnect';

export class ResumeOnReconnectSetting {
  private readonly _value = new BehaviorSubject(true);
  /** The current choice at once, then each change. */
  readonly changes: Observable<boolean> = this._value.asObservable();
  /** Settles once the stored choice has been read (or found absent or unreadable). */
  readonly loaded: Promise<void>;
  private _changedBeforeLoad = false;

  constructor(private readonly _store: KeyValueStore) {
    this.loaded = _store.read(RESUME_ON_RECONNECT_KEY).then(
      (text) => {
        if (!this._changedBeforeLoad && text !== null) this._value.next(text !== 'false');
      },
      (error: unknown) => log('Resume setting not read: ', error),
    );
  }

  get value(): boolean {
    return this._value.value;
  }

  async set(value: boolean): Promise<void> {
    this._changedBeforeLoad = true;
    this._value.next(value);
    try {
      await this._store.write(RESUME_ON_RECONNECT_KEY, String(value));
    } catch (error) {
      log('Resume setting not stored: ', error);
    }
  }
}

let shared: ResumeOnReconnectSetting | undefined;

/** The app's one instance, over the device's local store. */
export function resumeOnReconnectSetting(): ResumeOnReconnectSetting {
  shared ??= new ResumeOnReconnectSetting(createLocalStore(PLAYBACK_SETTINGS_STORE));
  return shared;
}
