import { action, computed, makeObservable, observable } from 'mobx';
import type { AnnotationsMap } from 'mobx';
import { overlays } from './overlays';
import type {
  DialogOptions,
  NoticeHandle,
  NoticeOptions,
  OverlayContent,
  OverlayHandle,
  SheetOptions,
} from './overlays';

/** Base of every controller. The registry runs the lifecycle: onInit, onReady, onClose. */
const closedControllers = new WeakSet<object>();
/** Overlays a controller opened; they close when it does. */
const ownedOverlays = new WeakMap<object, Set<OverlayHandle>>();

/** What a controller needs from the navigator about the route entry that owns it. */
export interface ControllerRoutes {
  isCurrent(controller: object): boolean;
  /** Pops the controller's own route entry if it is the top one; false otherwise. */
  closeOwn(controller: object, result: unknown): boolean;
  toNamed<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined>;
  offNamed<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined>;
  offAllNamed<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined>;
}

let routes: ControllerRoutes | undefined;

/** @internal The navigator installs itself here. */
export function setControllerRoutes(r: ControllerRoutes): void {
  routes = r;
}

/** @internal Marks an instance as released by the registry and closes the overlays it opened. */
export function markClosed(instance: object): void {
  closedControllers.add(instance);
  const owned = ownedOverlays.get(instance);
  ownedOverlays.delete(instance);
  for (const handle of owned ?? []) handle.close();
}

const nothing = <T>(): Promise<T | undefined> => Promise.resolve(undefined);

/**
 * Base of every controller. Work that outlives its screen goes through the methods below: once
 * the controller is closed (its route left the stack) they do nothing, so a write that finishes
 * late navigates nowhere, shows nothing and closes nothing.
 */
export abstract class Controller {
  get isClosed(): boolean {
    return closedControllers.has(this);
  }

  /** True while the route entry that owns this controller is the top one and it is not closed. */
  get isRouteCurrent(): boolean {
    return !this.isClosed && (routes?.isCurrent(this) ?? false);
  }

  /** Runs right after the instance is created by the registry; an async failure is logged. */
  onInit(): void | Promise<void> {}

  /** Runs one tick after onInit. */
  onReady(): void {}

  /** Runs when the registry releases the instance. */
  onClose(): void | Promise<void> {}

  /**
   * Closes this controller's own route (its opener gets `result`), only while that route is the
   * current one and the controller is not closed. Never closes an overlay or another screen.
   */
  closeOwnRoute<T = unknown>(result?: T): boolean {
    if (this.isClosed || !routes) return false;
    return routes.closeOwn(this, result);
  }

  /** Runs `fn` unless the controller is closed (e.g. a write to another controller). */
  ifOpen<R>(fn: () => R): R | undefined {
    return this.isClosed ? undefined : fn();
  }

  /** Get.toNamed, nothing once closed. */
  toNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.isClosed || !routes ? nothing<T>() : routes.toNamed<T>(name, args);
  }

  /** Get.offNamed, nothing once closed. */
  offNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.isClosed || !routes ? nothing<T>() : routes.offNamed<T>(name, args);
  }

  /** Get.offAllNamed, nothing once closed. */
  offAllNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.isClosed || !routes ? nothing<T>() : routes.offAllNamed<T>(name, args);
  }

  /** Get.showNotice, nothing (undefined) once closed. */
  showNotice(options: NoticeOptions): NoticeHandle | undefined {
    return this.isClosed ? undefined : overlays.showNotice(options);
  }

  /**
   * Get.dialog owned by this controller: it closes when the controller does; once closed, nothing
   * opens and the handle resolves with undefined.
   */
  dialog<T = unknown>(content: OverlayContent<T>, opts: DialogOptions = {}): OverlayHandle<T> {
    return this.own(() =>
      overlays.open<T>(
        'dialog',
        content,
        opts.barrierDismissible ?? true,
        opts.cssClass,
        opts.label,
      ),
    );
  }

  /** Get.bottomSheet owned by this controller (see dialog). */
  bottomSheet<T = unknown>(content: OverlayContent<T>, opts: SheetOptions = {}): OverlayHandle<T> {
    return this.own(() =>
      overlays.open<T>('sheet', content, opts.isDismissible ?? true, opts.cssClass, opts.label),
    );
  }

  private own<T>(open: () => OverlayHandle<T>): OverlayHandle<T> {
    if (this.isClosed) return overlays.closedHandle<T>();
    const handle = open();
    let owned = ownedOverlays.get(this);
    if (!owned) ownedOverlays.set(this, (owned = new Set()));
    const set = owned;
    set.add(handle as OverlayHandle);
    void handle.then(() => set.delete(handle as OverlayHandle));
    return handle;
  }
}

type Annotation = typeof observable | typeof computed | typeof action.bound | false;

/**
 * MobX's makeAutoObservable refuses subclasses; this does the same for a controller. Call it at the
 * end of the constructor: own fields become observable, getters computed, methods bound actions.
 * Private and protected fields that `overrides` annotates are named in `Private`, e.g.
 * `makeObservableController<HomeController, 'repository'>(this, { repository: false })`.
 */
export function makeObservableController<T extends object, Private extends PropertyKey = never>(
  target: T,
  overrides: AnnotationsMap<T, NoInfer<Private>> = {} as AnnotationsMap<T, NoInfer<Private>>,
): T {
  const annotations: Record<PropertyKey, Annotation> = {};
  for (const key of Object.keys(target)) {
    annotations[key] =
      typeof (target as Record<string, unknown>)[key] === 'function' ? false : observable;
  }
  let proto: object | null = Object.getPrototypeOf(target);
  while (proto && proto !== Controller.prototype && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in annotations) continue;
      const desc = Object.getOwnPropertyDescriptor(proto, key);
      if (!desc) continue;
      if (desc.get) annotations[key] = computed;
      else if (typeof desc.value === 'function') annotations[key] = action.bound;
    }
    proto = Object.getPrototypeOf(proto);
  }
  Object.assign(annotations, overrides);
  return makeObservable(target, annotations as AnnotationsMap<T, never>);
}
