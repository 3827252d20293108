import { Capacitor } from '@capacitor/core';
import { MemoryKeyValueBackend } from './memory';
import type { KeyValueBackend } from './types';
// The browser layer is a few lines and the one that runs in a browser: bundled with start-up
// rather than fetched by a second, serial request before it can go on.
import { webKeyValueBackend } from './web';

export type { KeyValueBackend } from './types';
export { MemoryKeyValueBackend } from './memory';

/**
 * The device store of this platform: Capacitor Preferences on a phone, localStorage in a
 * browser, memory elsewhere (Node).
 */
export async function defaultKeyValueBackend(): Promise<KeyValueBackend> {
  if (Capacitor.isNativePlatform()) {
    return (await import('./native')).nativeKeyValueBackend;
  }
  if (typeof localStorage !== 'undefined') {
    return webKeyValueBackend;
  }
  return new MemoryKeyValueBackend();
}

/**
 * One named store: its entries live in the device store under "<name>.<key>". Opening reads
 * them all into memory, so reads answer at once; writes and deletes change the memory copy at
 * once and are then written through in the order they were issued.
 */
export class NamedStore {
  private readonly values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {}

  static async open(name: string, backend: KeyValueBackend): Promise<NamedStore> {
    const store = new NamedStore(name, backend);
    const prefix = `${name}.`;
    for (const key of await backend.keys()) {
      if (!key.startsWith(prefix)) continue;
      const value = await backend.getItem(key);
      if (value !== null) store.values.set(key.slice(prefix.length), value);
    }
    return store;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Writes the value; the promise settles when the device store has it. */
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(this.fullKey(key), value));
  }

  /** Deletes the key; the promise settles when the device store no longer has it. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(this.fullKey(key)));
  }

  /** Settles when every write issued so far has reached the device store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private fullKey(key: string): string {
    return `${this.name}.${key}`;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write);
    // A failed write must not stop the ones after it.
    this.pending = next.catch(() => undefined);
    return next;
  }
}
