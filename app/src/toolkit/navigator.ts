import { action, makeObservable, observable } from 'mobx';
import type { ComponentType, ReactElement } from 'react';
import { registry } from './registry';
import { setControllerRoutes } from './controller';
import { overlays } from './overlays';
import { pendingLoad } from './lazy_view';

export type RouteArguments = Record<string, unknown>;

/** A route's binding: registers the route's controller(s). */
export interface Bindings {
  dependencies(): void | Promise<void>;
  /** Loads the binding's code ahead of the route (a binding loaded on demand). */
  preload?(): Promise<unknown>;
}

export interface GetPage {
  /** Path segment with a leading "/"; a child's full path is its parent's path + its name. */
  name: string;
  page: ComponentType<object>;
  binding?: Bindings;
  children?: GetPage[];
}

export type RouteView = ComponentType<object> | ReactElement;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly view: RouteView;
  /** False while an asynchronous binding is still running. */
  ready: boolean;
}

interface EntryState {
  entry: RouteEntry;
  settle: (result: unknown) => void;
}

export type NavigationAction = 'push' | 'pop' | 'replace';

function viewName(view: RouteView): string {
  const type: unknown = typeof view === 'function' ? view : (view as ReactElement).type;
  if (typeof type === 'string') return type;
  if (type && (typeof type === 'function' || typeof type === 'object')) {
    const named = type as { displayName?: string; name?: string };
    return named.displayName || named.name || 'Screen';
  }
  return 'Screen';
}

/** The one navigation stack of the application. */
export class Navigator {
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  /** What the last operation did, for the transition of the view. */
  lastAction: NavigationAction = 'replace';

  private readonly pages = new Map<string, GetPage>();
  private readonly states = new Map<number, EntryState>();
  /** Bindings whose run failed (their code did not load), to run again on a retry. */
  private readonly failedBindings = new Map<number, () => unknown>();
  private nextKey = 1;

  constructor() {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      lastAction: observable,
      addPages: false,
      push: action,
      remove: action,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      to: action,
      back: action,
      closeEntry: action,
      clear: action,
    });
    registry.setOwnerSource(() => this.top?.key);
  }

  /** Installs the route table; child pages are flattened under their full paths. */
  addPages(pages: GetPage[], parentPath = ''): void {
    for (const page of pages) {
      const fullName = parentPath + page.name;
      this.pages.set(fullName, { ...page, name: fullName });
      if (page.children) this.addPages(page.children, fullName);
    }
  }

  /**
   * Starts loading a route's view and binding code, so opening it later does not wait for them
   * (e.g. while start-up still decides other things). Loading only: no binding runs.
   */
  preload(name: string): void {
    const page = this.page(name);
    const quiet = (e: unknown) => console.error(`Preloading "${name}" failed`, e);
    pendingLoad(page.page)?.().catch(quiet);
    page.binding?.preload?.().catch(quiet);
  }

  hasRoute(name: string): boolean {
    return this.pages.has(name);
  }

  get top(): RouteEntry | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : undefined;
  }

  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  get previousRoute(): string {
    return this.stack.length > 1 ? this.stack[this.stack.length - 2].name : '';
  }

  get arguments(): RouteArguments {
    return this.top?.arguments ?? {};
  }

  private page(name: string): GetPage {
    const page = this.pages.get(name);
    if (!page) throw new Error(`Route "${name}" is not in the route table`);
    return page;
  }

  private push<T>(
    name: string,
    view: RouteView,
    args: RouteArguments | undefined,
    binding: Bindings | undefined,
  ): Promise<T | undefined> {
    const entry: RouteEntry = observable(
      { key: this.nextKey++, name, arguments: args ?? {}, view, ready: true },
      { key: false, name: false, arguments: false, view: false, ready: observable },
      { deep: false },
    );
    const result = new Promise<T | undefined>((resolve) => {
      this.states.set(entry.key, { entry, settle: (v) => resolve(v as T | undefined) });
    });
    this.stack.push(entry);
    // The binding and the view's code load together; the entry shows when both are done.
    const waits: [Promise<unknown>, string][] = [];
    if (binding) {
      const bind = () => registry.withOwner(entry.key, () => binding.dependencies());
      const outcome = bind();
      if (outcome instanceof Promise) {
        waits.push([outcome, `Binding of "${name}" failed`]);
        outcome.catch(() => this.failedBindings.set(entry.key, bind));
      }
    }
    const load = pendingLoad(view);
    if (load) waits.push([load(), `View of "${name}" failed to load`]);
    if (waits.length) {
      entry.ready = false;
      let left = waits.length;
      const done = action(() => {
        left -= 1;
        if (left === 0) entry.ready = true;
      });
      for (const [wait, failure] of waits) {
        wait.then(done, (e: unknown) => {
          console.error(failure, e);
          done();
        });
      }
    }
    return result;
  }

  /**
   * Loads again what a shown entry could not get (its binding's run, its view's code), e.g. once
   * the connection is back; resolves when done, whether or not it worked.
   */
  async reload(entry: RouteEntry): Promise<void> {
    const bind = this.failedBindings.get(entry.key);
    if (bind && this.stack.includes(entry)) {
      this.failedBindings.delete(entry.key);
      try {
        await bind();
      } catch (e) {
        if (this.stack.includes(entry)) this.failedBindings.set(entry.key, bind);
        console.error(`Binding of "${entry.name}" failed again`, e);
      }
    }
    await pendingLoad(entry.view)?.().catch(() => undefined);
  }

  /** Takes an entry off the stack: settles its promise and releases its controllers. */
  private remove(entry: RouteEntry, result: unknown): void {
    this.failedBindings.delete(entry.key);
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    const state = this.states.get(entry.key);
    this.states.delete(entry.key);
    void registry.releaseOwner(entry.key);
    state?.settle(result);
  }

  /** Push a named route. */
  toNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const page = this.page(name);
    this.lastAction = 'push';
    return this.push<T>(name, page.page, args, page.binding);
  }

  /** Replace the top route by a named route. */
  offNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const page = this.page(name);
    const old = this.top;
    if (old) this.remove(old, undefined);
    this.lastAction = 'replace';
    return this.push<T>(name, page.page, args, page.binding);
  }

  /** Remove every route (and every open dialog or sheet), then open a named route. */
  offAllNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const page = this.page(name);
    overlays.closeAll();
    for (const entry of [...this.stack].reverse()) this.remove(entry, undefined);
    this.lastAction = 'replace';
    return this.push<T>(name, page.page, args, page.binding);
  }

  /** Push a screen that has no route table entry; no binding runs. */
  to<T = unknown>(view: RouteView, name?: string, args?: RouteArguments): Promise<T | undefined> {
    this.lastAction = 'push';
    return this.push<T>(name ?? `/${viewName(view)}`, view, args, undefined);
  }

  /** Close the top dialog or sheet, else pop the top route; the opener's promise gets `result`. */
  back<T = unknown>(result?: T): void {
    if (overlays.closeTop(result)) return;
    if (this.stack.length < 2) return;
    this.lastAction = 'pop';
    this.remove(this.top!, result);
  }

  /** Pops the entry with `key` if it is the top one (and not the last); false otherwise. */
  closeEntry(key: number, result?: unknown): boolean {
    const top = this.top;
    if (!top || top.key !== key || this.stack.length < 2) return false;
    this.lastAction = 'pop';
    this.remove(top, result);
    return true;
  }

  /** Empties the stack (tests). */
  clear(): void {
    for (const entry of [...this.stack].reverse()) this.remove(entry, undefined);
  }
}

export const appNavigator = new Navigator();

setControllerRoutes({
  isCurrent: (controller) => {
    const owner = registry.ownerOf(controller);
    return owner !== undefined && appNavigator.top?.key === owner;
  },
  closeOwn: (controller, result) => {
    const owner = registry.ownerOf(controller);
    return owner !== undefined && appNavigator.closeEntry(owner, result);
  },
  toNamed: (name, args) => appNavigator.toNamed(name, args),
  offNamed: (name, args) => appNavigator.offNamed(name, args),
  offAllNamed: (name, args) => appNavigator.offAllNamed(name, args),
});

/**
 * The platform's back button: closes the top dialog or sheet, else goes back one route.
 * A dialog or sheet opened as not dismissible stays open and keeps the press. Answers false
 * when there was nothing to close, so the platform may leave the app.
 */
export function handleBackButton(): boolean {
  const top = overlays.topOpen();
  if (top) {
    if (top.dismissible) overlays.close(top.id, undefined);
    return true;
  }
  if (appNavigator.stack.length < 2) return false;
  appNavigator.back();
  return true;
}
