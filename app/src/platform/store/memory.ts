/*
 * Keeps the entries in a Map behind the asynchronous store interface, so they last as long as the
 * instance and a second store opened on it sees them.
 */
import type { KeyValueBackend } from './types';

/** A store kept in memory only (Node tests, and browsers without storage). */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.items.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    // Only an absent key becomes null; a stored empty text is returned unchanged.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.items.keys()];
  }
}
