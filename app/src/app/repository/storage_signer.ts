import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { errorText } from './errors';

/** Seconds a signed address is asked for. */
export const SIGNED_URL_SECONDS = 3600;
/** A signed address is asked again once less than this many seconds of it are left. */
export const RENEW_BEFORE_SECONDS = 300;

const publicPath = '/object/public/';

interface Signed {
  url: string;
  /** Device time (ms) after which the address is no longer used. */
  renewAt: number;
}

interface Waiting {
  resolve(url: string): void;
  reject(error: unknown): void;
}

/** A stored address of this project's storage: the bucket and object name it stands for. */
export interface StoredObject {
  bucket: string;
  name: string;
}

/**
 * Turns the stored (public-form) address of an object of this project's storage into a
 * short-lived signed address, as the buckets are private. Addresses asked for in the same
 * turn of the event loop are signed in one request per bucket; a signed address is reused
 * until shortly before it expires. Any other address is given back as it is.
 */
export class StorageSigner {
  private readonly cache = new Map<string, Signed>();
  private readonly inFlight = new Map<string, Promise<string>>();
  private queue = new Map<string, Map<string, { address: string; waiting: Waiting[] }>>();
  private scheduled = false;

  constructor(
    private readonly client: () => SupabaseClient = backendClient,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The object that an address of this project's storage names, or nothing for any other. */
  objectOf(address: string): StoredObject | undefined {
    if (!address.includes(`/storage/v1${publicPath}`)) return undefined;
    let base: URL;
    let target: URL;
    try {
      base = new URL(this.client().storage.from('_').getPublicUrl('_').data.publicUrl);
      target = new URL(address);
    } catch {
      return undefined;
    }
    const prefix = base.pathname.slice(0, base.pathname.indexOf(publicPath) + publicPath.length);
    if (target.origin !== base.origin || !target.pathname.startsWith(prefix)) return undefined;
    let segments: string[];
    try {
      segments = target.pathname.slice(prefix.length).split('/').map(decodeURIComponent);
    } catch {
      return undefined;
    }
    const [bucket, ...rest] = segments;
    if (!bucket || rest.length === 0 || rest.some((s) => s === '' || s === '.' || s === '..')) {
      return undefined;
    }
    return { bucket, name: rest.join('/') };
  }

  /**
   * The address to show at once without asking the backend: any other address as it is, a
   * signed one still fresh in the cache; nothing while this project's object needs signing.
   */
  peek(address: string): string | undefined {
    const object = this.objectOf(address);
    if (!object) return address;
    const hit = this.cache.get(address);
    if (hit && this.now() < hit.renewAt) return hit.url;
    return undefined;
  }

  /** The address to show; raises when this project's storage refuses to sign the object. */
  sign(address: string): Promise<string> {
    const ready = this.peek(address);
    if (ready !== undefined) return Promise.resolve(ready);
    const running = this.inFlight.get(address);
    if (running) return running;
    const object = this.objectOf(address)!;
    const promise = new Promise<string>((resolve, reject) => {
      let byName = this.queue.get(object.bucket);
      if (!byName) {
        byName = new Map();
        this.queue.set(object.bucket, byName);
      }
      const entry = byName.get(object.name) ?? { address, waiting: [] };
      entry.waiting.push({ resolve, reject });
      byName.set(object.name, entry);
      if (!this.scheduled) {
        this.scheduled = true;
        queueMicrotask(() => void this.flush());
      }
    }).finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, promise);
    return promise;
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const queue = this.queue;
    this.queue = new Map();
    await Promise.all([...queue].map(([bucket, byName]) => this.signBucket(bucket, byName)));
  }

  private async signBucket(
    bucket: string,
    byName: Map<string, { address: string; waiting: Waiting[] }>,
  ): Promise<void> {
    const names = [...byName.keys()];
    const askedAt = this.now();
    try {
      const { data, error } = await this.client()
        .storage.from(bucket)
        .createSignedUrls(names, SIGNED_URL_SECONDS);
      if (error) throw error;
      const byPath = new Map(data.map((d) => [d.path, d]));
      for (const [name, entry] of byName) {
        const d = byPath.get(name);
        if (d?.signedUrl) {
          this.cache.set(entry.address, {
            url: d.signedUrl,
            renewAt: askedAt + (SIGNED_URL_SECONDS - RENEW_BEFORE_SECONDS) * 1000,
          });
          for (const w of entry.waiting) w.resolve(d.signedUrl);
        } else {
          const reason = new Error(d?.error ?? 'The object could not be signed');
          Log.e(`Error signing ${bucket}/${name}: ${reason.message}`);
          for (const w of entry.waiting) w.reject(reason);
        }
      }
    } catch (e) {
      Log.e(`Error signing ${names.length} object(s) of ${bucket}: ${errorText(e)}`);
      for (const entry of byName.values()) for (const w of entry.waiting) w.reject(e);
    }
  }
}

/** The app's one signer, on the app's backend client. */
export const storageSigner = new StorageSigner();
