export { Controller, makeObservableController } from './controller';
export { OverlayContext, useOverlay } from './overlay_context';
export { Registry, registry, serviceKey } from './registry';
export type { RegisterOptions, ServiceKey, Type } from './registry';
export { Navigator, appNavigator, handleBackButton } from './navigator';
export { lazyView } from './lazy_view';
export type { LazyView } from './lazy_view';
export type {
  Bindings,
  GetPage,
  NavigationAction,
  RouteArguments,
  RouteEntry,
  RouteView,
} from './navigator';
export { Overlays, overlays, OVERLAY_EXIT_MS } from './overlays';
export type {
  DialogOptions,
  Notice,
  NoticeHandle,
  NoticeOptions,
  OverlayContent,
  OverlayEntry,
  OverlayHandle,
  OverlayKind,
  SheetOptions,
} from './overlays';
export {
  localeKey,
  parseLocale,
  setFallbackLocale,
  setLocale,
  setTranslations,
  tr,
  trParams,
  translationState,
} from './translations';
export type { Locale, TranslationKeys } from './translations';
export { Get } from './get';
export { useFind, useFindOrPut } from './use_find';
export { nameScreen, NavigatorView } from './navigator_view';
export { setViewFailureView } from './view_boundary';
export type { ViewFailureView } from './view_boundary';
export { OverlayHost } from './overlay_host';
