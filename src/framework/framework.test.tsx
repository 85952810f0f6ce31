/*
 * Exercises the registry, the navigator, the overlays and their React views together, mostly
 * through small controllers that write their lifecycle calls to a shared log. Before each test the
 * log is emptied and a new registry and navigator are built, so ownership of controllers by routes
 * can be read from the order of log entries. Tests that render pages using the hook or the error
 * boundary work on the app-wide instances instead and reset them at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller, Service } from './Controller';
import { Registry, registry as globalRegistry } from './registry';
import { AppNavigator, nav as globalNav, type RoutePage } from './navigator';
import { Overlays } from './overlays';
import { OverlayHost } from './OverlayHost';
import { NavigatorView } from './NavigatorView';
import { useController } from './hooks';

const log: string[] = [];

class Probe extends Controller {
  constructor(readonly tag: string) {
    super();
  }
  override onInit() {
    // The constructor name is that of the subclass, so new Splash('splash') logs
    // "init:Splash:splash". The tag tells apart two instances of one type.
    log.push(`init:${this.constructor.name}:${this.tag}`);
  }
  override onReady() {
    log.push(`ready:${this.constructor.name}:${this.tag}`);
  }
  override onClose() {
    log.push(`close:${this.constructor.name}:${this.tag}`);
  }
}
class Splash extends Probe {}
class Home extends Probe {}
class Version extends Probe {}
class States extends Probe {}
class Lazy extends Probe {}
/**
 * Extends Service rather than Probe, so it stays out of the log and records its closing in a flag.
 */
class Watcher extends Service {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

let registry: Registry;
let nav: AppNavigator;

/**
 * Without a dependencies callback the route gets no binding at all, which is the case the
 * unsafe_device_hours test relies on.
 */
function page(name: string, dependencies?: () => void): RoutePage {
  return { name, page: () => <div>{name}</div>, binding: dependencies ? { dependencies } : undefined };
}

beforeEach(() => {
  log.length = 0;
  // Rethrows, so that an error the registry would hand to its reporter is not silently swallowed
  // in these tests.
  registry = new Registry((e) => {
    throw e;
  });
  nav = new AppNavigator(registry);
  nav.setRoutes([
    page('/splashscreen', () => registry.put(Splash, new Splash('splash'))),
    page('/home', () => registry.put(Home, new Home('binding'))),
    page('/point-register', () => registry.lazyPut(Lazy, () => new Lazy('factory'))),
    page('/unsafe_device_hours'),
    page('/terms', () => registry.lazyPut(Lazy, () => new Lazy('terms'))),
  ]);
});

afterEach(() => {
  // Some tests switch to fake timers and do not switch back themselves; later tests that wait on
  // real time would hang.
  vi.useRealTimers();
});

describe('registry', () => {
  it('keeps the first instance of a type and drops a later one unstarted', async () => {
    const first = registry.put(States, new States('a'));
    // The caller gets the first instance back, so code must use the return value of put and not
    // the object it passed in.
    const second = registry.put(States, new States('b'));
    expect(second).toBe(first);
    expect(log).toEqual(['init:States:a']);
    // Its start ends here, so that no later test sees it.
    await vi.waitFor(() => expect(log).toEqual(['init:States:a', 'ready:States:a']));
  });

  it('builds a factory at its first lookup only, and a second factory changes nothing', async () => {
    vi.useFakeTimers();
    registry.lazyPut(Lazy, () => new Lazy('one'));
    registry.lazyPut(Lazy, () => new Lazy('two'));
    expect(log).toEqual([]);
    // A waiting factory already counts as registered, although nothing has been built.
    expect(registry.isRegistered(Lazy)).toBe(true);
    const found = registry.find(Lazy);
    expect(found.tag).toBe('one');
    expect(registry.find(Lazy)).toBe(found);
    expect(log).toEqual(['init:Lazy:one']);
    // The ready call comes after the start and not within the lookup, so time has to move before
    // it shows in the log.
    await vi.advanceTimersByTimeAsync(150);
    expect(log).toEqual(['init:Lazy:one', 'ready:Lazy:one']);
  });

  it('fails to look up a type that is not registered', () => {
    expect(() => registry.find(Home)).toThrow(/Home is not registered/);
    expect(registry.isRegistered(Home)).toBe(false);
  });

  it('reports a failing start instead of throwing into the caller', async () => {
    const errors: unknown[] = [];
    const quiet = new Registry((e) => errors.push(e));
    class Broken extends Controller {
      /**
       * An async method turns the throw into a rejected promise, so put returns normally and the
       * error reaches the reporter a microtask later. That is why the test awaits once before it
       * counts.
       */
      override async onInit() {
        throw new Error('boom');
      }
    }
    quiet.put(Broken, new Broken());
    await Promise.resolve();
    expect(errors).toHaveLength(1);
  });
});

describe('registry with the navigator', () => {
  it('keeps the lower route\'s controller when a route above registers the same type', () => {
    nav.toNamed('/splashscreen');
    nav.offNamed('/point-register');
    // Registered while the punch screen is on top, so that route owns it. The binding of /home
    // then offers a second Home, which is dropped unstarted.
    const punchHome = registry.put(Home, new Home('punch-screen'));
    nav.toNamed('/home');
    expect(registry.find(Home)).toBe(punchHome);
    expect(log).not.toContain('init:Home:binding');
    // Popping home leaves the controller with the route that owns it.
    nav.back();
    expect(registry.find(Home)).toBe(punchHome);
    expect(log).not.toContain('close:Home:punch-screen');
  });

  it('releases what the splash registered when the splash is replaced, but not services or start-up instances', () => {
    // Registered before any route is on the stack, so no route owns it and none can take it away.
    registry.put(States, new States('startup'));
    nav.toNamed('/splashscreen');
    const watcher = registry.put(Watcher, new Watcher());
    // Put by hand and not by the binding, yet it still belongs to the splash because that route
    // was current.
    registry.put(Version, new Version('decision'));
    nav.offNamed('/point-register');
    expect(log).toContain('close:Splash:splash');
    expect(log).toContain('close:Version:decision');
    expect(registry.isRegistered(Splash)).toBe(false);
    expect(registry.isRegistered(Version)).toBe(false);
    expect(registry.find(Watcher)).toBe(watcher);
    expect(watcher.closed).toBe(false);
    expect(registry.isRegistered(States)).toBe(true);
    expect(log).not.toContain('close:States:startup');
  });

  it('registers nothing for a route without a binding', () => {
    nav.toNamed('/unsafe_device_hours');
    expect(registry.isRegistered(Lazy)).toBe(false);
    expect(nav.currentRoute).toBe('/unsafe_device_hours');
  });

  it('keeps a factory that was never looked up, and removes one that was, with its route', () => {
    nav.toNamed('/splashscreen');
    nav.offNamed('/point-register');
    nav.offAllNamed('/unsafe_device_hours');
    expect(registry.isRegistered(Lazy)).toBe(true);
    // Lazy appears nowhere in the log: its factory outlived the route without ever being built.
    expect(log).toEqual(['init:Splash:splash', 'close:Splash:splash']);

    nav.offAllNamed('/point-register');
    // This lookup builds the instance while the punch screen is current, and so ties it to that
    // route's departure.
    registry.find(Lazy);
    nav.offAllNamed('/unsafe_device_hours');
    expect(registry.isRegistered(Lazy)).toBe(false);
    expect(log.slice(-2)).toEqual(['init:Lazy:factory', 'close:Lazy:factory']);
  });

  it('lets a new registration take the place of an instance whose route is being removed', () => {
    nav.toNamed('/home');
    const old = registry.find(Home);
    nav.offAllNamed('/home');
    const fresh = registry.find(Home);
    expect(fresh).not.toBe(old);
    // The old instance closes before the new one starts. If the outgoing one still counted as
    // registered, the new put would be dropped and the page left without its controller.
    expect(log).toEqual(['init:Home:binding', 'close:Home:binding', 'init:Home:binding']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('runs a binding before its page is built and ignores a push of the route already shown', () => {
    nav.toNamed('/home');
    nav.toNamed('/home');
    expect(nav.stack).toHaveLength(1);
    expect(log).toEqual(['init:Home:binding']);
  });
});

describe('navigator operations', () => {
  it('pushes with an argument, replaces, replaces all and goes back', () => {
    nav.toNamed('/home');
    // Replacing the top later touches only this entry, so /home stays underneath.
    nav.toNamed('/terms', { dontShowButtons: 1 });
    expect(nav.current?.arguments_).toEqual({ dontShowButtons: 1 });
    nav.offNamed('/point-register');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/point-register']);
    expect(nav.back()).toBe(true);
    // The last route is never popped; false tells the caller that nothing took the step.
    expect(nav.back()).toBe(false);
    nav.offAllNamed('/splashscreen');
    expect(nav.stack.map((r) => r.name)).toEqual(['/splashscreen']);
  });

  it('leaves nothing behind when a binding throws, and the route below keeps its controllers', () => {
    nav.toNamed('/home');
    const home = registry.find(Home);
    nav.setRoutes([
      page('/home', () => registry.put(Home, new Home('binding'))),
      page('/broken', () => {
        // Registers one controller before failing, to show that a half-finished binding is undone
        // and not just the push.
        registry.put(Version, new Version('half-way'));
        throw new Error('binding failed');
      }),
    ]);
    expect(() => nav.offNamed('/broken')).toThrow('binding failed');
    // The failed replacement must not have removed the route it was meant to replace.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(registry.isRegistered(Version)).toBe(false);
    // Home's controller was not handed over to the failed route.
    expect(registry.put(Home, new Home('other'))).toBe(home);
  });

  it('closes a showing bar before it pops a route', () => {
    const overlays = new Overlays();
    // The navigator asks this closer first and pops a route only when it returns false.
    nav.setOverlayCloser(() => overlays.closeTop());
    nav.toNamed('/home');
    nav.toNamed('/terms');
    overlays.show('failure', 'Login', 'E-mail ou senha incorreto(s)');
    expect(nav.back()).toBe(true);
    expect(overlays.bar).toBeNull();
    expect(nav.currentRoute).toBe('/terms');
    nav.back();
    expect(nav.currentRoute).toBe('/home');
    // With bars queued, one back step dismisses them all and the next one goes back.
    nav.toNamed('/terms');
    overlays.show('failure', 'A', '1');
    overlays.show('failure', 'B', '2');
    nav.back();
    expect(overlays.bar).toBeNull();
    nav.back();
    expect(nav.currentRoute).toBe('/home');
    overlays.reset();
  });
});

describe('rendering', () => {
  it('shows a plain page for an unknown route and keeps lower routes mounted but hidden', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => nav.toNamed('/home'));
    act(() => nav.toNamed('/nowhere'));
    expect(screen.getByText('Página não encontrada')).toBeTruthy();
    // The wrapper with data-route carries the display style, not the page's own element, so the
    // test climbs up to it.
    const home = screen.getByText('/home').closest('[data-route]') as HTMLElement;
    expect(home.style.display).toBe('none');
  });

  it('builds a factory controller at the page\'s first lookup, owned by that page\'s route', () => {
    // Pages look controllers up in the app-wide registry through the hook.
    const Page = () => <span>{useController(Lazy).tag}</span>;
    // The hook reads the app-wide registry, so the test has to use the app-wide navigator too; the
    // ones built before each test would not be seen.
    globalNav.setRoutes([
      { name: '/x', page: Page, binding: { dependencies: () => globalRegistry.lazyPut(Lazy, () => new Lazy('x')) } },
      page('/home'),
    ]);
    render(<NavigatorView />);
    act(() => globalNav.toNamed('/home'));
    act(() => globalNav.toNamed('/x'));
    expect(screen.getByText('x')).toBeTruthy();
    expect(log).toEqual(['init:Lazy:x']);
    act(() => {
      globalNav.back();
    });
    expect(log).toEqual(['init:Lazy:x', 'close:Lazy:x']);
    expect(globalRegistry.isRegistered(Lazy)).toBe(false);
    // The setup before each test replaces only the local registry and navigator, so what was left
    // in these would leak into later tests.
    globalNav.reset();
    globalRegistry.reset();
  });
});

describe('a screen that fails to render', () => {
  it('is reported and offers a retry while the app stays up', () => {
    const reported: unknown[] = [];
    globalRegistry.setErrorReporter((e) => reported.push(e));
    // Read at each render, so the same component can fail first and recover on the retry.
    let fail = true;
    const Broken = () => {
      if (fail) throw new Error('render failed');
      return <span>recovered</span>;
    };
    globalNav.setRoutes([{ name: '/broken', page: Broken }]);
    // React also writes caught render errors to the console, which would clutter the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorView />);
    act(() => globalNav.toNamed('/broken'));
    expect(screen.getByText('Não foi possível abrir esta tela.')).toBeTruthy();
    expect(reported).toHaveLength(1);
    // Must change before the click: the retry renders the page again at once, and a second failure
    // would bring the same message back.
    fail = false;
    act(() => screen.getByText('Tentar novamente').click());
    expect(screen.getByText('recovered')).toBeTruthy();
    quiet.mockRestore();
    globalNav.reset();
    globalRegistry.reset();
  });
});

describe('bars', () => {
  it('queues bars, shows each for its time in its style, and closes early on request', async () => {
    vi.useFakeTimers();
    const overlays = new Overlays();
    overlays.show('failure', 'Termos', 'a');
    overlays.show('success', 'Ok', 'b');
    expect(overlays.bar).toMatchObject({ message: 'a', background: '#FF3366', position: 'bottom', durationMs: 5000 });
    // The first bar's 5000 ms run out and the queued one takes its place without another call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlays.bar).toMatchObject({ message: 'b', background: '#E8FDF4', color: '#06B966', position: 'top' });
    // Nothing is queued behind it, so closing early leaves no bar instead of waiting for its
    // timer.
    overlays.closeBar();
    expect(overlays.bar).toBeNull();
    overlays.show('recovery', 'Recuperação de senha', 'c');
    expect(overlays.bar).toMatchObject({ background: '#06B966', color: '#FFFFFF', durationMs: 7000 });
    overlays.reset();
  });

  it('resolves a dialog with the value it was closed with, and the back step closes it', async () => {
    const overlays = new Overlays();
    const result = overlays.dialog(() => null);
    expect(overlays.closeTop()).toBe(true);
    // A back step gives no value, so callers of dialog must treat undefined as dismissed.
    await expect(result).resolves.toBeUndefined();
    expect(overlays.closeTop()).toBe(false);
  });

  it('keeps a sheet with the route it opened on: covered by a pushed route, shown again after its back step, closed when its route leaves', async () => {
    const overlays = new Overlays();
    nav.setOverlayCloser(() => overlays.closeTop());
    // Each layer is tied to the id of the route that is current when it opens; with the leave
    // listener below, a departing route takes its own layers along.
    overlays.setOwnerSource(() => nav.current?.id ?? null);
    nav.setRouteLeaveListener((route) => overlays.closeOwnedBy(route.id));
    nav.toNamed('/home');
    nav.toNamed('/terms');
    const sheet = overlays.bottomSheet(() => <p>Informações do dia</p>);
    render(<OverlayHost host={overlays} />);
    // The layer stays in the document while covered, so finding its text proves nothing; its
    // display style has to be read.
    const shown = () => (screen.getByText('Informações do dia').closest('.app-layer') as HTMLElement).style.display !== 'none';
    expect(shown()).toBe(true);

    act(() => nav.toNamed('/point-register'));
    expect(shown()).toBe(false);
    // The back step pops the route above and leaves the covered sheet alone.
    act(() => void nav.back());
    expect(nav.currentRoute).toBe('/terms');
    expect(shown()).toBe(true);

    act(() => nav.toNamed('/point-register'));
    act(() => nav.offAllNamed('/home'));
    // Closing with the route also settles the promise, so code awaiting the sheet is not left
    // hanging.
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('Informações do dia')).toBeNull();
  });
});
