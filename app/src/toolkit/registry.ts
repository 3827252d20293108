import { Log } from './logger';
import { markClosed } from './controller';

/** A class used as registry key. */
export type Type<T> = abstract new (...args: never[]) => T;

/**
 * What a registered instance serves (an interface), for code that may not name its class. A
 * class lists the keys it serves in its static `serves`; keys compare by identity.
 */
export interface ServiceKey<T extends object> {
  readonly name: string;
  /** Never set: ties the key to the type it finds. */
  readonly served?: T;
}

/** A new key named `name` (the name only shows in errors). */
export function serviceKey<T extends object>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

function servesKey(type: Type<object>, key: ServiceKey<object>): boolean {
  const serves = (type as { serves?: readonly ServiceKey<object>[] }).serves;
  return serves?.includes(key) ?? false;
}

export interface RegisterOptions {
  permanent?: boolean;
  tag?: string;
}

interface Lifecycle {
  onInit?: () => void | Promise<void>;
  onReady?: () => void;
  onClose?: () => void | Promise<void>;
}

interface Registration {
  instance: object | undefined;
  factory: (() => object) | undefined;
  permanent: boolean;
  /** Key of the route entry that owns it (released with it), if any. */
  owner: number | undefined;
}

type OwnerSource = () => number | undefined;

function describe(e: unknown): string {
  if (e instanceof Error) return e.stack ?? e.message;
  return String(e);
}

function asLifecycle(instance: object): Lifecycle {
  return instance as Lifecycle;
}

/** Type-keyed store of controllers and services, with lifecycle. */
export class Registry {
  private readonly entries = new Map<Type<object>, Map<string, Registration>>();
  private bindingOwner: number | undefined = undefined;
  private ownerSource: OwnerSource = () => undefined;

  /** The navigator tells the registry which route is on top (owner of new registrations). */
  setOwnerSource(source: OwnerSource): void {
    this.ownerSource = source;
  }

  /** Runs `fn` (a binding) with new registrations owned by route entry `owner`. */
  withOwner<R>(owner: number, fn: () => R): R {
    const previous = this.bindingOwner;
    this.bindingOwner = owner;
    try {
      return fn();
    } finally {
      this.bindingOwner = previous;
    }
  }

  private currentOwner(): number | undefined {
    return this.bindingOwner ?? this.ownerSource();
  }

  private lookup(type: Type<object>, tag: string): Registration | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private store(type: Type<object>, tag: string, reg: Registration): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, reg);
  }

  private start(instance: object): void {
    const lc = asLifecycle(instance);
    const init = lc.onInit?.call(instance);
    // An async onInit is not awaited by anyone: its failure is logged, not left unhandled.
    if (init instanceof Promise) {
      init.catch((e: unknown) =>
        Log.e(`${instance.constructor.name}.onInit failed: ${describe(e)}`),
      );
    }
    if (lc.onReady) {
      setTimeout(() => {
        if (!this.isLive(instance)) return;
        try {
          lc.onReady?.call(instance);
        } catch (e) {
          console.error('Controller onReady failed', e);
        }
      }, 0);
    }
  }

  private isLive(instance: object): boolean {
    for (const byTag of this.entries.values()) {
      for (const reg of byTag.values()) if (reg.instance === instance) return true;
    }
    return false;
  }

  /** Registers `instance` and runs its onInit; an already registered type keeps its instance. */
  put<T extends object>(instance: T, opts: RegisterOptions = {}): T {
    const type = instance.constructor as Type<object>;
    const tag = opts.tag ?? '';
    const existing = this.lookup(type, tag);
    if (existing) return this.resolve(existing) as T;
    this.store(type, tag, {
      instance,
      factory: undefined,
      permanent: opts.permanent ?? false,
      owner: this.currentOwner(),
    });
    this.start(instance);
    return instance;
  }

  /** Registers a factory run on the first find; an already registered type keeps its instance. */
  lazyPut<T extends object>(type: Type<T>, factory: () => T, opts: RegisterOptions = {}): void {
    const tag = opts.tag ?? '';
    if (this.lookup(type, tag)) return;
    this.store(type, tag, {
      instance: undefined,
      factory,
      permanent: opts.permanent ?? false,
      owner: this.currentOwner(),
    });
  }

  private resolve(reg: Registration): object {
    if (reg.instance) return reg.instance;
    const instance = reg.factory!();
    reg.instance = instance;
    reg.factory = undefined;
    this.start(instance);
    return instance;
  }

  find<T extends object>(type: Type<T>, tag?: string): T {
    const reg = this.lookup(type, tag ?? '');
    if (!reg) {
      const name = type.name || 'controller';
      throw new Error(`"${name}${tag ? `" with tag "${tag}` : ''}" is not registered`);
    }
    return this.resolve(reg) as T;
  }

  /** The untagged registration of the first registered class that serves `key`, if any. */
  private serving(key: ServiceKey<object>): Registration | undefined {
    for (const [type, byTag] of this.entries) {
      const reg = byTag.get('');
      if (reg && servesKey(type, key)) return reg;
    }
    return undefined;
  }

  /**
   * The registered instance that serves `key` (created now when it was put lazily), as `find`
   * gives it for its class; throws when no registered class serves the key.
   */
  findServing<T extends object>(key: ServiceKey<T>): T {
    const reg = this.serving(key);
    if (!reg) throw new Error(`Nothing serving "${key.name}" is registered`);
    return this.resolve(reg) as T;
  }

  isServed<T extends object>(key: ServiceKey<T>): boolean {
    return this.serving(key) !== undefined;
  }

  /** Key of the route entry that owns the registration holding `instance`, if any. */
  ownerOf(instance: object): number | undefined {
    for (const byTag of this.entries.values()) {
      for (const reg of byTag.values()) if (reg.instance === instance) return reg.owner;
    }
    return undefined;
  }

  isRegistered<T extends object>(type: Type<T>, tag?: string): boolean {
    return this.lookup(type, tag ?? '') !== undefined;
  }

  /** Removes a registration and runs onClose; permanent ones only with `force`. */
  async delete<T extends object>(
    type: Type<T>,
    opts: { tag?: string; force?: boolean } = {},
  ): Promise<boolean> {
    const tag = opts.tag ?? '';
    const reg = this.lookup(type, tag);
    if (!reg) return false;
    if (reg.permanent && !opts.force) return false;
    this.entries.get(type)?.delete(tag);
    await this.close(reg);
    return true;
  }

  private async close(reg: Registration): Promise<void> {
    const instance = reg.instance;
    if (!instance) return;
    markClosed(instance);
    try {
      await asLifecycle(instance).onClose?.call(instance);
    } catch (e) {
      console.error('Controller onClose failed', e);
    }
  }

  /** Releases the non-permanent registrations owned by a route entry that left the stack. */
  releaseOwner(owner: number): Promise<void> {
    const closing: Promise<void>[] = [];
    for (const byTag of this.entries.values()) {
      for (const [tag, reg] of [...byTag]) {
        if (reg.owner !== owner || reg.permanent) continue;
        byTag.delete(tag);
        closing.push(this.close(reg));
      }
    }
    return Promise.all(closing).then(() => undefined);
  }

  /** Releases everything, permanent ones included. */
  async clear(): Promise<void> {
    const regs = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    this.entries.clear();
    await Promise.all(regs.map((reg) => this.close(reg)));
  }
}

export const registry = new Registry();
