import { createContext, useContext, useState } from 'react';
import { registry, type Type } from './registry';
import type { RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** Looks a controller up once for the life of the component. */
export function useController<T>(type: Type<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}

/** The route entry the component is shown in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The argument the route was pushed with (undefined when none). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments_ as T | undefined;
}
