import type { SecureKeyValueStore } from '../platform/secureStore/types';
import { ServiceKey } from './locator';

/** The registry's secure key-value store: the stored session and the push token. */
export const SecureStorage = new ServiceKey<SecureKeyValueStore>('SecureStorage');
