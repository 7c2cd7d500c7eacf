import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStoreModule } from './types';

export const { createLocalStore } = {
  /** AsyncStorage keeps the keys in files on the phone and in the page's origin storage in the browser. */
  createLocalStore(name: string) {
    const keyOf = (key: string) => `${name}/${key}`;
    return {
      read: (key: string) => AsyncStorage.getItem(keyOf(key)),
      write: (key: string, value: string) => AsyncStorage.setItem(keyOf(key), value),
      delete: (key: string) => AsyncStorage.removeItem(keyOf(key)),
    };
  },
} satisfies LocalStoreModule;
