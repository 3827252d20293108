import { action, computed, makeObservable, observable } from 'mobx';
import type { AnnotationsMap } from 'mobx';

/** Base of every controller. The registry runs the lifecycle: onInit, onReady, onClose. */
const closedControllers = new WeakSet<object>();

/** @internal Marks an instance as released by the registry. */
export function markClosed(instance: object): void {
  closedControllers.add(instance);
}

export abstract class Controller {
  get isClosed(): boolean {
    return closedControllers.has(this);
  }

  /** Runs right after the instance is created by the registry. */
  onInit(): void {}

  /** Runs one tick after onInit. */
  onReady(): void {}

  /** Runs when the registry releases the instance. */
  onClose(): void | Promise<void> {}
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
