import AsyncStorage from '@react-native-async-storage/async-storage';

/** A small named key-value store kept on the device (not for secrets). */
export interface LocalKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * A store of its own within the app's local storage: its keys are kept apart from other stores'
 * by the store's name. AsyncStorage keeps them in files on the phone and in the page's origin
 * storage in the browser.
 */
export function createLocalStore(name: string): LocalKeyValueStore {
  const keyOf = (key: string) => `${name}/${key}`;
  return {
    getItem: (key) => AsyncStorage.getItem(keyOf(key)),
    setItem: (key, value) => AsyncStorage.setItem(keyOf(key), value),
    deleteItem: (key) => AsyncStorage.removeItem(keyOf(key)),
  };
}
