import { UserRepository } from './userRepository';
import { Listener, type User } from '../models';
import { addSecret } from '../utility/log';

import type { Api } from '../api/api';
import type { SecureKeyValueStore } from '../platform/secureStore/types';

/** Key of the push token in the secure store. */
export const PUSH_TOKEN_KEY = 'push';

/** Key of the last registration the backend accepted: the token, for which listener and device. */
export const PUSH_REGISTERED_KEY = 'push_registered';

/** What one registration is for: the token of this device, for the listener (or none) of the user. */
function registrationOf(token: string, user: User): string {
  const configs = user.companyConfigs;
  return JSON.stringify([
    token,
    user.listener.equals(Listener.empty) ? null : user.listener.uuid,
    configs.deviceUuid,
    configs.defaultCompany,
  ]);
}

/**
 * The device's push token: kept in the secure store and registered with the backend for the
 * stored user. The last registration the backend accepted is remembered, so that one that failed
 * is made again, in this run or the next.
 */
export class TokenRepository {
  private readonly _inFlight = new Map<string, Promise<void>>();

  constructor(
    private readonly _storage: SecureKeyValueStore,
    private readonly _api: Api,
    private readonly _repository: UserRepository,
  ) {}

  /** The stored push token, or null when none is stored. */
  async getToken(): Promise<string | null> {
    const token = await this._storage.read(PUSH_TOKEN_KEY);
    addSecret(token);
    return token;
  }

  /** Stores the token unless the stored one already equals it. */
  async storage(token: string): Promise<void> {
    if ((await this.getToken()) === token) return;
    await this._storage.write(PUSH_TOKEN_KEY, token);
  }

  /**
   * Registers the token with the backend for the stored user (or the anonymous device). The same
   * registration asked for again while one is on its way waits for that one.
   */
  async register(token: string): Promise<void> {
    const user = await this._repository.getUser();
    const registration = registrationOf(token, user);
    const running = this._inFlight.get(registration);
    if (running) return running;
    const sent = (async () => {
      await this._api.registerPush(token, user);
      await this._storage.write(PUSH_REGISTERED_KEY, registration);
    })();
    this._inFlight.set(registration, sent);
    try {
      await sent;
    } finally {
      this._inFlight.delete(registration);
    }
  }

  /** Whether the backend has accepted this token for the stored user and device. */
  async isRegistered(token: string): Promise<boolean> {
    const user = await this._repository.getUser();
    return (await this._storage.read(PUSH_REGISTERED_KEY)) === registrationOf(token, user);
  }
}
