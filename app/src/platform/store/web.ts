/*
 * Puts the synchronous localStorage behind promises: since the methods are async, a call that
 * throws, such as a write over the quota, becomes a rejection that the write queue can catch.
 */
import type { KeyValueBackend } from './types';

/** The browser's localStorage. */
export const webKeyValueBackend = {
  async getItem(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(key);
  },
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out.push(key);
    }
    return out;
  },
} satisfies KeyValueBackend;
