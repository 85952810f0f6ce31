export { Controller, Service } from './Controller';
export { registry, Registry, type Type } from './registry';
export { nav, AppNavigator, RouteEntry, type Binding, type RoutePage } from './navigator';
export { overlays, Overlays, BarStyles, type BarStyle, type BarOptions } from './overlays';
export { useController, useRoute, useRouteArgs, RouteContext } from './hooks';
export { NavigatorView } from './NavigatorView';
export { OverlayHost } from './OverlayHost';
export { RefreshConfiguration, useRefreshDefaults, defaultRefresh, type RefreshDefaults } from './refresh';
