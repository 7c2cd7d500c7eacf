import { User } from '../models';
import type { SecureKeyValueStore } from '../platform/secureStore';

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
    this.user = User.fromJson(JSON.parse(text));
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
