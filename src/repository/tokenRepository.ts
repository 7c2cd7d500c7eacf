import { UserRepository } from './userRepository';
import { addSecret } from '../utility/log';

import type { Api } from '../api/api';
import type { SecureKeyValueStore } from '../platform/secureStore/types';

/** Key of the push token in the secure store. */
export const PUSH_TOKEN_KEY = 'push';

/**
 * The device's push token: kept in the secure store and registered with the backend for the
 * stored user.
 */
export class TokenRepository {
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

  /** Registers the token with the backend for the stored user (or the anonymous device). */
  async register(token: string): Promise<void> {
    const user = await this._repository.getUser();
    await this._api.registerPush(token, user);
  }
}
