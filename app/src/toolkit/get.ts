import { configure } from 'mobx';
import { registry } from './registry';
import type { RegisterOptions, ServiceKey, Type } from './registry';
import { appNavigator } from './navigator';
import type { GetPage, RouteArguments, RouteEntry, RouteView } from './navigator';
import { overlays } from './overlays';
import type {
  DialogOptions,
  NoticeHandle,
  NoticeOptions,
  OverlayContent,
  OverlayHandle,
  SheetOptions,
} from './overlays';
import { setFallbackLocale, setLocale, translationState } from './translations';
import type { Locale } from './translations';

// Controllers assign their observables after awaits; no runInAction ceremony.
configure({ enforceActions: 'never' });

/** The toolkit's one entry point: registry, navigator, overlays and locale. */
export const Get = {
  // Registry
  put<T extends object>(instance: T, opts?: RegisterOptions): T {
    return registry.put(instance, opts);
  },
  lazyPut<T extends object>(type: Type<T>, factory: () => T, opts?: RegisterOptions): void {
    registry.lazyPut(type, factory, opts);
  },
  find<T extends object>(type: Type<T>, tag?: string): T {
    return registry.find(type, tag);
  },
  isRegistered<T extends object>(type: Type<T>, tag?: string): boolean {
    return registry.isRegistered(type, tag);
  },
  /** The registered instance whose class serves `key` (see `ServiceKey`). */
  findServing<T extends object>(key: ServiceKey<T>): T {
    return registry.findServing(key);
  },
  isServed<T extends object>(key: ServiceKey<T>): boolean {
    return registry.isServed(key);
  },
  delete<T extends object>(
    type: Type<T>,
    opts?: { tag?: string; force?: boolean },
  ): Promise<boolean> {
    return registry.delete(type, opts);
  },
  /** Closes every overlay, empties the stack and releases every registration (tests). */
  async reset(): Promise<void> {
    overlays.reset();
    appNavigator.clear();
    await registry.clear();
  },

  // Navigator
  addPages(pages: GetPage[]): void {
    appNavigator.addPages(pages);
  },
  /** Loads a route's view and binding code ahead of opening it. */
  preloadRoute(name: string): void {
    appNavigator.preload(name);
  },
  toNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return appNavigator.toNamed<T>(name, args);
  },
  offNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return appNavigator.offNamed<T>(name, args);
  },
  offAllNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return appNavigator.offAllNamed<T>(name, args);
  },
  to<T = unknown>(view: RouteView, name?: string, args?: RouteArguments): Promise<T | undefined> {
    return appNavigator.to<T>(view, name, args);
  },
  /**
   * Closes whatever is on top (an overlay, else the top route). For a tap on the screen on top
   * only: after an await use an overlay's handle or Controller.closeOwnRoute (lint enforces it in
   * controllers).
   */
  back<T = unknown>(result?: T): void {
    appNavigator.back(result);
  },
  get currentRoute(): string {
    return appNavigator.currentRoute;
  },
  get previousRoute(): string {
    return appNavigator.previousRoute;
  },
  get arguments(): RouteArguments {
    return appNavigator.arguments;
  },
  get routeStack(): readonly RouteEntry[] {
    return appNavigator.stack;
  },

  // Overlays
  showNotice(opts: NoticeOptions): NoticeHandle {
    return overlays.showNotice(opts);
  },
  /** Opens a dialog; the handle is its result promise and closes this dialog only. */
  dialog<T = unknown>(content: OverlayContent<T>, opts: DialogOptions = {}): OverlayHandle<T> {
    return overlays.open<T>(
      'dialog',
      content,
      opts.barrierDismissible ?? true,
      opts.cssClass,
      opts.label,
    );
  },
  /** Opens a bottom sheet; the handle is its result promise and closes this sheet only. */
  bottomSheet<T = unknown>(content: OverlayContent<T>, opts: SheetOptions = {}): OverlayHandle<T> {
    return overlays.open<T>(
      'sheet',
      content,
      opts.isDismissible ?? true,
      opts.cssClass,
      opts.label,
    );
  },
  get isDialogOpen(): boolean {
    return overlays.isOpen('dialog');
  },
  get isBottomSheetOpen(): boolean {
    return overlays.isOpen('sheet');
  },
  get isOverlaysOpen(): boolean {
    return overlays.isOpen();
  },
  closeAllOverlays(): void {
    overlays.closeAll();
  },

  // Locale
  get locale(): Locale {
    return translationState.locale;
  },
  get fallbackLocale(): Locale | undefined {
    return translationState.fallbackLocale;
  },
  updateLocale(locale: Locale): void {
    setLocale(locale);
  },
  setFallbackLocale(locale: Locale | undefined): void {
    setFallbackLocale(locale);
  },
};
