/*
 * Renders the drawer inside the navigator and checks what its entries do to the route stack, in
 * which order the sign-out works, and what the header and footer show. Each test starts with new
 * in-memory stores, a set app version and a small route table, and afterwards the shared
 * navigator, overlays and registry are reset. Most tests open the drawer through the app bar's
 * menu button; one drives the controller directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { nav, NavigatorView, overlays, registry, type RoutePage } from '../../../../framework';
import { setAppPlatform, type AppPlatform } from '../../../../platform/app';
import { setCrashReporter } from '../../../../platform/crash';
import { RecordingCrashReporter } from '../../../../platform/crash/RecordingCrashReporter';
import { setKeyValueStore } from '../../../../platform/kv';
import { MemoryStore } from '../../../testing/world';
import { setSecureStorage, type SecureStorage } from '../../../../platform/secure-storage';
import { Employee } from '../../../data/models/Employee';
import { HiveProvider } from '../../../data/providers/base/HiveProvider';
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { Scaffold } from '../../../globals/widgets/Scaffold';
import { buildAppBar } from '../../../globals/widgets/buildAppBar';
import { StatesController } from '../../configs/controllers/StatesController';
import { NavigationDrawerController } from '../controllers/NavigationDrawerController';
import { NavigationDrawerView } from './NavigationDrawerView';

/** Protected storage whose removals wait until the test lets them finish. */
class SlowSecure implements SecureStorage {
  readonly entries = new Map<string, string>();
  /**
   * Each function deletes one key and settles the promise that its remove() call returned.
   */
  private pending: (() => void)[] = [];
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  /**
   * The key stays readable until finish() runs the queued step, so a test can look at the app
   * while a removal is still under way.
   */
  remove(key: string) {
    return new Promise<void>((resolve) => {
      this.pending.push(() => {
        this.entries.delete(key);
        resolve();
      });
    });
  }
  finish() {
    // Taking the whole queue out before running it leaves a removal requested in the meantime for
    // the next finish().
    this.pending.splice(0).forEach((f) => f());
  }
}

/**
 * Gives back the version text it was built with, or rejects with the Error it was built with,
 * which covers both outcomes of the drawer's version lookup.
 */
class FixedApp implements AppPlatform {
  readonly platform = 'web' as const;
  constructor(private readonly version: string | Error) {}
  onBackButton() {
    return () => {};
  }
  onLifecycle() {
    return () => {};
  }
  async exit() {}
  async versionName() {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

/**
 * Expected button texts in display order. The last one, "Sair", is a button of its own after the
 * twelve route entries, which makes thirteen.
 */
const LABELS = [
  'Registrar Ponto',
  'Meus dados',
  'Meu Ponto',
  'Cartão de Ponto',
  'Banco de Horas',
  'Solicitações',
  'Meu Horário',
  'Aniversariantes do mês',
  'Registros do mês',
  'Sobre',
  'Termos e Políticas',
  'Configurações',
  'Sair',
];

let kv: MemoryStore;
let secure: SlowSecure;
const store = new HiveProvider();

/**
 * Both screens made here carry the real drawer, so its behaviour can be compared between the one
 * underneath and the one on top.
 */
function screenWithDrawer(name: string, drawerFlag: boolean, homeFlag: boolean): RoutePage {
  return {
    name,
    page: () => (
      <Scaffold appBar={buildAppBar(drawerFlag, homeFlag, name)} drawer={<NavigationDrawerView />}>
        {name}
      </Scaffold>
    ),
  };
}

/**
 * Routes are pushed in the order given, so the last one named is the screen on top.
 */
function show(...routes: string[]) {
  render(<NavigatorView />);
  act(() => routes.forEach((r) => nav.toNamed(r)));
}

/**
 * The returned queries are limited to the drawer element, so text on the screen behind it cannot
 * match. getByRole throws unless exactly one menu button is found.
 */
function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Abrir menu de navegação' }));
  return within(screen.getByTestId('drawer'));
}

const stack = () => nav.stack.map((r) => r.name);
/**
 * A drawer that is not in the document counts as closed, so a test need not know whether it is
 * still mounted.
 */
const drawerState = () => screen.queryByTestId('drawer')?.getAttribute('data-state') ?? 'closed';

// The stores, platform and registry entries are in place before a screen renders, because the
// drawer builds its controllers on its first render.
beforeEach(() => {
  kv = new MemoryStore();
  secure = new SlowSecure();
  setKeyValueStore(kv);
  setSecureStorage(secure);
  setAppPlatform(new FixedApp('2.4.1'));
  registry.put(StatesController, new StatesController());
  nav.setRoutes([
    screenWithDrawer('/home', true, false),
    screenWithDrawer('/point-register', false, true),
    ...['/profile', '/terms', '/login', '/configs'].map((name) => ({ name, page: () => <p>{name}</p> })),
  ]);
});

// Unmounting comes first, so the resets that follow do not act on a tree that is still rendered.
afterEach(() => {
  cleanup();
  overlays.reset();
  nav.reset();
  registry.reset();
});

describe('entries', () => {
  it('lists the thirteen entries in order, and the version under them', async () => {
    show('/home');
    const drawer = openDrawer();
    expect(drawer.getAllByRole('button').map((b) => b.textContent)).toEqual(LABELS);
    await waitFor(() => expect(drawer.getByText('v2.4.1')).toBeTruthy());
  });

  it('closes the drawer, then pushes; back returns to the screen with the drawer closed', () => {
    show('/home');
    fireEvent.click(openDrawer().getByText('Meus dados'));
    expect(stack()).toEqual(['/home', '/profile']);
    act(() => {
      nav.back();
    });
    expect(stack()).toEqual(['/home']);
    // Any state other than 'open' passes, including an element that is already gone.
    expect(drawerState()).not.toBe('open');
  });

  it('"Termos e Políticas" pushes the terms to read, without their buttons', () => {
    show('/home');
    fireEvent.click(openDrawer().getByText('Termos e Políticas'));
    expect(nav.current?.name).toBe('/terms');
    // The object comes from the entry's args, which redirectTo hands on with the route.
    expect(nav.current?.arguments_).toEqual({ dontShowButtons: 1 });
  });

  // This entry is marked keepOpen, so the drawer is not told to close before the push.
  it('"Registrar Ponto" opens the punch screen above home and home\'s drawer is still open on return', () => {
    show('/home');
    fireEvent.click(openDrawer().getByText('Registrar Ponto'));
    expect(stack()).toEqual(['/home', '/point-register']);
    act(() => {
      nav.back();
    });
    expect(stack()).toEqual(['/home']);
    expect(drawerState()).toBe('open');
  });

  // redirectTo returns early when the route is already the current one, and keepOpen skips the
  // close, so neither the stack nor the drawer changes.
  it('"Registrar Ponto" on the punch screen itself does nothing and the drawer stays open', () => {
    show('/point-register');
    fireEvent.click(openDrawer().getByText('Registrar Ponto'));
    expect(stack()).toEqual(['/point-register']);
    expect(drawerState()).toBe('open');
  });
});

describe('"Sair"', () => {
  it('clears the token and the signature before showing the login alone; the rest of the session stays', async () => {
    await store.setValue('setup', 'tok-123', 'bearer_token');
    await store.setValue('cache', 'iVBORw0KGgo=', 'sign');
    // The user and the instance address are stored as well, so the last checks can show that
    // signing out leaves them in place.
    await store.setValue('info', { id: 7, terms_policies_app: 1 }, 'user');
    await store.setValue('setup', 'https://empresa.example', 'instance_url');
    show('/home', '/point-register');

    fireEvent.click(openDrawer().getByText('Sair'));
    // Gives the sign-out 20 ms to get as far as it can while SlowSecure holds the removal back.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The token write has not ended: the login must not show yet.
    expect(stack()).toEqual(['/home', '/point-register']);

    // Releases the held removal. The remaining steps are asynchronous, so the login is waited for
    // and not expected at once.
    act(() => secure.finish());
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(await store.userToken()).toBeNull();
    expect(await store.getValue('cache', 'sign')).toBeNull();
    expect(await store.user()).toEqual({ id: 7, terms_policies_app: 1 });
    expect(await store.instanceUrl()).toBe('https://empresa.example');
  });

  it('still clears the signature and leads to the login when the token write fails, and reports the failure', async () => {
    const reports = new RecordingCrashReporter();
    setCrashReporter(reports);
    // The removal now rejects at once; logout() catches the error, reports it and still replaces
    // the stack with the login.
    secure.remove = () => Promise.reject(new Error('keystore locked'));
    await store.setValue('cache', 'iVBORw0KGgo=', 'sign');
    const controller = new NavigationDrawerController(new HomeRepository(new HomeProvider()));
    // No navigator is rendered here, since the test needs the route stack and not a screen.
    act(() => nav.toNamed('/home'));
    await controller.logout();
    expect(stack()).toEqual(['/login']);
    expect(await store.getValue('cache', 'sign')).toBeNull();
    expect(reports.events.map((e) => e.message)).toEqual(['keystore locked']);
  });
});

describe('header and footer', () => {
  // Starts from a real Employee, so fields a test does not name keep the class's own defaults.
  function employee(fields: Partial<Employee>): Employee {
    return Object.assign(new Employee(), fields);
  }

  // Call this before the drawer renders. The registry keeps the controller registered first, so
  // the one the drawer builds for itself is dropped and the header reads the employee given here.
  function withEmployee(e: Employee | null) {
    registry.put(NavigationDrawerController, new NavigationDrawerController(new HomeRepository(new HomeProvider()), () => e));
  }

  it('shows the placeholder and empty texts while no employee is known', () => {
    show('/home');
    const drawer = openDrawer();
    const photo = screen.getByTestId('drawer').querySelector('img')!;
    expect(photo.getAttribute('src')).toBe('assets/images/person.png');
    expect(photo.getAttribute('width')).toBe('40');
    // The pattern matches any visible character in either text element, so null means that both
    // the name and the profession are blank.
    expect(drawer.queryByText(/\S/, { selector: '.nav-drawer__name, .nav-drawer__profession' })).toBeNull();
  });

  // Each row holds the title, the employee's photo address, the expected source and the expected
  // width: an https address is kept at 60, an http one gives way to the placeholder at 40.
  it.each([
    ['an https photo', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg', '60'],
    ['a photo address without https', 'http://cdn.example/p.jpg', 'assets/images/person.png', '40'],
  ])('shows the first name, the profession and %s', (_name, pic, src, width) => {
    withEmployee(employee({ name: 'Maria Clara Souza', profession_name: 'Analista', profile_pic: pic }));
    show('/home');
    const drawer = openDrawer();
    expect(drawer.getByText('Maria')).toBeTruthy();
    expect(drawer.getByText('Analista')).toBeTruthy();
    const photo = screen.getByTestId('drawer').querySelector('img')!;
    expect(photo.getAttribute('src')).toBe(src);
    expect(photo.getAttribute('width')).toBe(width);
  });

  it('reads "v" alone when the version cannot be read', async () => {
    setAppPlatform(new FixedApp(new Error('no info')));
    show('/home');
    const drawer = openDrawer();
    // Lets the rejected version lookup settle, so the footer is read after the failure and not
    // merely before an answer.
    await act(async () => {
      await Promise.resolve();
    });
    expect(drawer.getByText('v')).toBeTruthy();
  });

  it('shares one registered controller between the drawers of home and the punch screen', () => {
    show('/home');
    openDrawer();
    const first = registry.find(NavigationDrawerController);
    // The punch entry leaves home on the stack, so a second drawer can be opened while home's
    // controller is still registered.
    fireEvent.click(within(screen.getByTestId('drawer')).getByText('Registrar Ponto'));
    const drawers = screen.getAllByRole('button', { name: 'Abrir menu de navegação' });
    // More than one menu button may be found now; the last belongs to the screen pushed last.
    fireEvent.click(drawers[drawers.length - 1]);
    expect(registry.find(NavigationDrawerController)).toBe(first);
  });
});
