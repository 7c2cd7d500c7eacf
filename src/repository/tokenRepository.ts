import { Api } from '../api/api';
import type { SecureKeyValueStore } from '../platform/secureStore/types';
import { locator } from '../services/locator';
import { SecureStorage } from '../services/serviceKeys';
import { addSecret } from '../utility/log';
import { UserRepository } from './userRepository';

/** Key of the push token in the secure store. */
export const PUSH_TOKEN_KEY = 'push';

/**
 * The device's push token: kept in the secure store and registered with the backend for the
 * stored user. Collaborators not given are taken from the service registry at first use.
 */
export class TokenRepository {
  constructor(
    private _storage?: SecureKeyValueStore,
    private _api?: Api,
    private _repository?: UserRepository,
  ) {}

  private get storageOf(): SecureKeyValueStore {
    return (this._storage ??= locator.get(SecureStorage));
  }

  /** The stored push token, or null when none is stored. */
  async getToken(): Promise<string | null> {
    const token = await this.storageOf.read(PUSH_TOKEN_KEY);
    addSecret(token);
    return token;
  }

  /** Stores the token unless the stored one already equals it. */
  async storage(token: string): Promise<void> {
    if ((await this.getToken()) === token) return;
    await this.storageOf.write(PUSH_TOKEN_KEY, token);
  }

  /** Registers the token with the backend for the stored user (or the anonymous device). */
  async register(token: string): Promise<void> {
    const user = await (this._repository ??= locator.get(UserRepository)).getUser();
    await (this._api ??= locator.get(Api)).registerPush(token, user);
  }
}
