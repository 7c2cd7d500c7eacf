/** The one vocabulary of the app's key-value stores, the secure one and the local one alike. */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
