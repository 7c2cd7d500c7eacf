import { User } from '../models';

import type { SecureKeyValueStore } from '../platform/secureStore/types';

/**
 * The stored entry is not JSON. The parser's own message quotes the text around the fault, which
 * may hold part of the access token, so it is not passed on.
 */
export class StoredUserUnreadable extends Error {
  constructor() {
    super('The stored user is not valid JSON');
    this.name = 'StoredUserUnreadable';
  }
}

/** Key of the stored session in the secure store. */
export const USER_KEY = 'user';

/** The stored session: the last verified user, in the secure store, with a copy in memory. */
export class UserRepository {
  user: User = User.empty;

  constructor(readonly secureStore: SecureKeyValueStore) {}

  /** The user in memory, else the stored one; `User.empty` when nothing is stored. */
  async getUser(): Promise<User> {
    if (!this.user.equals(User.empty)) return this.user;
    const text = await this.secureStore.read(USER_KEY);
    if (text === null) {
      this.user = User.empty;
      return this.user;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new StoredUserUnreadable();
    }
    this.user = User.fromJson(json);
    return this.user;
  }

  async storage(user: User): Promise<void> {
    await this.secureStore.write(USER_KEY, JSON.stringify(user.toJson()));
    this.user = user;
  }

  async clear(): Promise<void> {
    await this.secureStore.delete(USER_KEY);
    this.user = User.empty;
  }
}
