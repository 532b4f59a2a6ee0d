/**
 * The device's persistent key-value store. It keeps text only: the typed
 * layer on top (SharedPrefServices) encodes each value with its type.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  keys(): Promise<string[]>;
}
