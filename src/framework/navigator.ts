import './setup';
import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { overlays } from './overlays';
import { registry as defaultRegistry, type Registry, type RouteOwner } from './registry';

/** Registers what a page needs; runs when its route is pushed, before the page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RoutePage {
  name: string;
  /** Builds the page; a new element each time the route is built. */
  page: ComponentType;
  binding?: Binding;
}

export class RouteEntry implements RouteOwner {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  constructor(
    readonly name: string,
    readonly arguments_: unknown,
    readonly page: RoutePage | null,
  ) {}
}

/** Closes the top overlay (bar, dialog, sheet); true when one was closed. */
export type OverlayCloser = () => boolean;

/** Closes a screen's drawer when it is open; true when it was. */
export type DrawerCloser = () => boolean;

/**
 * The stack of named routes. Push, back, replace the current route and
 * replace the whole stack; tells the registry which route is current and
 * which routes left so that their controllers are released.
 */
export class AppNavigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RoutePage>();
  private overlayCloser: OverlayCloser = () => false;
  private routeLeft: (route: RouteEntry) => void = () => {};
  private drawers: { owner: RouteOwner | null; close: DrawerCloser }[] = [];
  private readonly registry: Registry;

  constructor(registry: Registry = defaultRegistry) {
    this.registry = registry;
    makeObservable<AppNavigator>(this, {
      stack: observableShallow,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
    });
  }

  setRoutes(pages: readonly RoutePage[]): void {
    this.routes = new Map(pages.map((p) => [p.name, p]));
  }

  /** Lets the overlays take the back step first. */
  setOverlayCloser(closer: OverlayCloser): void {
    this.overlayCloser = closer;
  }

  /** Hears of each route that leaves the stack (after its controllers are released). */
  setRouteLeaveListener(listener: (route: RouteEntry) => void): void {
    this.routeLeft = listener;
  }

  /**
   * Lets a screen's drawer take the back step while its route is the one
   * shown (after the overlays). A drawer outside any route answers whatever
   * route is shown. Returns the unregister function.
   */
  registerDrawer(owner: RouteOwner | null, close: DrawerCloser): () => void {
    const item = { owner, close };
    this.drawers = [...this.drawers, item];
    return () => {
      this.drawers = this.drawers.filter((d) => d !== item);
    };
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /** Pushes a route; pushing the route that is shown now does nothing. */
  toNamed(name: string, args?: unknown): void {
    if (this.currentRoute === name) return;
    this.stack = [...this.stack, this.enter(name, args)];
  }

  /** Replaces the current route with another one. */
  offNamed(name: string, args?: unknown): void {
    const leaving = this.current;
    if (leaving) this.registry.markRemoving(leaving);
    const entry = this.enterReplacing(name, args, leaving ? [leaving] : []);
    this.stack = [...this.stack.slice(0, -1), entry];
    if (leaving) this.leave(leaving);
  }

  /** Removes every route and shows the named one alone. */
  offAllNamed(name: string, args?: unknown): void {
    const leaving = [...this.stack];
    leaving.forEach((r) => this.registry.markRemoving(r));
    const entry = this.enterReplacing(name, args, leaving);
    this.stack = [entry];
    for (const r of leaving.reverse()) this.leave(r);
  }

  /**
   * The back step: closes a showing overlay first, otherwise returns to the
   * route below. Yields false when there was nothing to close or pop.
   */
  back(): boolean {
    if (this.overlayCloser()) return true;
    if (this.closeDrawer()) return true;
    if (this.stack.length <= 1) return false;
    const leaving = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.registry.setCurrentRoute(this.current ?? null);
    this.leave(leaving);
    return true;
  }

  private leave(route: RouteEntry): void {
    this.registry.releaseRoute(route);
    this.routeLeft(route);
  }

  private closeDrawer(): boolean {
    const shown = this.current?.id;
    for (const d of [...this.drawers].reverse()) {
      if ((d.owner === null || d.owner.id === shown) && d.close()) return true;
    }
    return false;
  }

  private enterReplacing(name: string, args: unknown, leaving: RouteEntry[]): RouteEntry {
    try {
      return this.enter(name, args);
    } catch (error) {
      leaving.forEach((r) => this.registry.unmarkRemoving(r));
      throw error;
    }
  }

  private enter(name: string, args: unknown): RouteEntry {
    const page = this.routes.get(name) ?? null;
    const entry = new RouteEntry(name, args, page);
    const before = this.registry.currentRoute;
    this.registry.setCurrentRoute(entry);
    try {
      page?.binding?.dependencies();
    } catch (error) {
      // The route never joins the stack: nothing may belong to it.
      this.registry.releaseRoute(entry);
      this.registry.setCurrentRoute(before);
      throw error;
    }
    return entry;
  }

  /** For tests: forget the stack without releasing anything. */
  reset(): void {
    this.stack = [];
    this.drawers = [];
  }
}

export const nav = new AppNavigator();

// The back step closes a showing bar, dialog or sheet before it pops a route.
nav.setOverlayCloser(() => overlays.closeTop());
// A dialog or sheet shows with the route it opened on and closes when that route leaves.
overlays.setOwnerSource(() => nav.current?.id ?? null);
nav.setRouteLeaveListener((route) => overlays.closeOwnedBy(route.id));
