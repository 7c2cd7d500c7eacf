import type { SecureKeyValueStore } from '../platform/secureStore';

/** The stored session, kept in the secure store. */
export class UserRepository {
  constructor(readonly storage: SecureKeyValueStore) {}
}
