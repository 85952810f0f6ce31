/*
 * Pins down the order in which one back step is offered to what is open: bar, layer, drawer of the
 * shown route, then the stack. Each test builds its own navigator and overlays and reads the
 * effect of every step from their state and from a fake drawer's flag.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { Overlays } from './overlays';
import { Registry } from './registry';

function setup() {
  const registry = new Registry((e) => {
    throw e;
  });
  const nav = new AppNavigator(registry);
  const overlays = new Overlays();
  // Without this link the navigator would know nothing of these overlays, which are a separate
  // instance from the app-wide ones.
  nav.setOverlayCloser(() => overlays.closeTop());
  nav.setRoutes([{ name: '/home', page: () => null }, { name: '/point-register', page: () => null }]);
  return { nav, overlays };
}

/** A drawer that answers the back step while open. */
function drawer() {
  // Returns true only when it was open and has now closed, which uses up the back step; false lets
  // the step go on to the stack.
  const d = { open: false, close: () => (d.open ? ((d.open = false), true) : false) };
  return d;
}

describe('the back step and drawers', () => {
  it('closes the bar, then a dialog, then the shown screen\'s drawer, then pops', () => {
    const { nav, overlays } = setup();
    nav.toNamed('/home');
    nav.toNamed('/point-register');
    const d = drawer();
    nav.registerDrawer(nav.current!, d.close);
    d.open = true;
    overlays.show('failure', 'Registro de ponto', 'x');
    void overlays.dialog(() => null);

    expect(nav.back()).toBe(true);
    expect(overlays.bar).toBeNull();
    expect(nav.back()).toBe(true);
    expect(overlays.layers).toHaveLength(0);
    // The drawer is still open here, which shows that one step closes one thing.
    expect(d.open).toBe(true);
    expect(nav.back()).toBe(true);
    expect(d.open).toBe(false);
    expect(nav.currentRoute).toBe('/point-register');
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
    overlays.reset();
  });

  it('leaves the open drawer of a screen below alone and stops asking an unregistered drawer', () => {
    const { nav } = setup();
    nav.toNamed('/home');
    const below = drawer();
    const unregister = nav.registerDrawer(nav.current!, below.close);
    below.open = true;
    nav.toNamed('/point-register');
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
    expect(below.open).toBe(true);

    unregister();
    // Only one route is left and the drawer is no longer asked, so nothing takes the step and it
    // stays open.
    expect(nav.back()).toBe(false);
    expect(below.open).toBe(true);
  });

  it('lets a drawer outside any route answer whatever route is shown', () => {
    const { nav } = setup();
    nav.toNamed('/home');
    const loose = drawer();
    nav.registerDrawer(null, loose.close);
    loose.open = true;
    expect(nav.back()).toBe(true);
    expect(loose.open).toBe(false);
    expect(nav.back()).toBe(false);
  });
});
