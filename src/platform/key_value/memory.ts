import type { KeyValueStore } from './key_value_store';

/**
 * An in-process key-value store for Node tests. Like the device store it keeps
 * text only and refuses anything else, so a missing encoding step fails in tests too.
 * Share one instance between two service instances to model a restart of the app.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`key-value store: the value of "${key}" must be text`);
    this.values.set(key, value);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
