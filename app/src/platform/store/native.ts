/*
 * Passes the store calls to Capacitor Preferences and unwraps its result objects, so that
 * `NamedStore.open` gets a plain value or key list and can filter the keys by prefix itself.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './types';

/** Capacitor Preferences (the app's own preferences file on Android). */
export const nativeKeyValueBackend = {
  async getItem(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async setItem(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async removeItem(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  },
} satisfies KeyValueBackend;
