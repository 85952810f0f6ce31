/*
 * Mounts the app bar inside real scaffolds and checks what its buttons, title and offline strip
 * do. Each test starts with a new states controller in the registry and a new route table, because
 * the navigator, overlays and registry are shared module state. Most tests push routes onto a
 * rendered navigator, tap a button by its spoken name, and then judge the result by the route
 * names on the stack, the drawer's state or the visible bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { nav, NavigatorView, overlays, registry, type RoutePage } from '../../../framework';
import { StatesController } from '../../modules/configs/controllers/StatesController';
import { Scaffold } from './Scaffold';
import { buildAppBar } from './buildAppBar';

let states: StatesController;

function page(name: string, body: () => ReactNode): RoutePage {
  return { name, page: () => <>{body()}</> };
}

/**
 * Pushes the routes in order within one act, so the last one is on top: '/home', '/about' leaves
 * '/about' showing with '/home' below it.
 */
function show(...routes: string[]) {
  render(<NavigatorView />);
  act(() => routes.forEach((r) => nav.toNamed(r)));
}

const stack = () => nav.stack.map((r) => r.name);
/**
 * A drawer that is not in the document reads as 'closed', so callers can compare a plain string in
 * each case.
 */
const drawerState = () => screen.queryByTestId('drawer')?.getAttribute('data-state') ?? 'closed';

beforeEach(() => {
  states = new StatesController();
  states.hasInternet = true;
  // Must be registered before anything renders: the offline strip looks the controller up once, on
  // its first render, and draws nothing for good if it finds none.
  registry.put(StatesController, states);
  nav.setRoutes([
    page('/home', () => (
      <Scaffold appBar={buildAppBar(true, false, '', { titleIsImage: true })} drawer={<p>conteúdo do menu</p>}>
        home
      </Scaffold>
    )),
    page('/point-register', () => (
      <Scaffold appBar={buildAppBar(false, true, 'Registro de ponto')} drawer={<p>menu do ponto</p>} />
    )),
    page('/about', () => <Scaffold appBar={buildAppBar(false, false, 'Sobre')} />),
    page('/digital-point-card', () => <Scaffold appBar={buildAppBar(false, false, 'Cartão de ponto')} />),
    page('/digital-point-card-item', () => (
      <Scaffold appBar={buildAppBar(false, false, 'Cartão de Ponto', { route: '/digital-point-card' })} />
    )),
    page('/notifications', () => <p>notificações</p>),
  ]);
});

afterEach(() => {
  // Unmounting comes first, so no screen is still rendered while the overlays, the stack and the
  // registry are emptied under it.
  cleanup();
  overlays.reset();
  nav.reset();
  registry.reset();
});

describe('offline strip', () => {
  it('follows the online flag by itself, without the screen building again', () => {
    let builds = 0;
    function Screen() {
      builds += 1;
      return <Scaffold appBar={buildAppBar(false, false, 'Sobre')} />;
    }
    render(<Screen />);
    expect(screen.queryByText('Trabalhando em modo offline.')).toBeNull();

    act(() => {
      states.hasInternet = false;
    });
    expect(screen.getByText('Trabalhando em modo offline.')).toBeTruthy();
    act(() => {
      states.hasInternet = true;
    });
    expect(screen.queryByText('Trabalhando em modo offline.')).toBeNull();
    // The strip observes the flag itself, so both changes redraw it alone and the count stays at
    // the first render.
    expect(builds).toBe(1);
  });
});

describe('left button', () => {
  it('opens the hosting screen\'s drawer; the backdrop and the back step close it', async () => {
    show('/home');
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu de navegação' }));
    expect(screen.getByText('conteúdo do menu')).toBeTruthy();

    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    // Closing takes time: the drawer first reports 'closing' with its content still mounted, which
    // is why the removal is awaited.
    expect(drawerState()).toBe('closing');
    await waitFor(() => expect(screen.queryByText('conteúdo do menu')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu de navegação' }));
    act(() => {
      // The open drawer uses up the back step: the call reports it as handled, yet '/home' stays
      // on the stack.
      expect(nav.back()).toBe(true);
    });
    expect(drawerState()).toBe('closing');
    expect(stack()).toEqual(['/home']);
  });

  it('keeps the drawer open under a pushed screen, whose back step pops instead', () => {
    show('/home');
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu de navegação' }));
    // The drawer belongs to the '/home' screen, so with another screen on top the back step must
    // pop that screen and leave the drawer alone.
    act(() => nav.toNamed('/point-register'));
    act(() => {
      nav.back();
    });
    expect(stack()).toEqual(['/home']);
    expect(drawerState()).toBe('open');
  });

  it('replaces the screen with the given route, and otherwise returns to the screen below', () => {
    show('/home', '/about', '/digital-point-card-item');
    // This bar was built with a route, so the tap swaps the top entry and the depth stays three.
    // The screen it lands on has no route, so the next tap pops and leaves two.
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(stack()).toEqual(['/home', '/about', '/digital-point-card']);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(stack()).toEqual(['/home', '/about']);
  });

  it('"Voltar" while a bar shows only closes the bar; a second tap returns', () => {
    show('/home', '/about');
    act(() => overlays.show('failure', 'Sobre', 'Erro inesperado'));
    // With no route given, the button takes the ordinary back step, which the visible bar uses up
    // before the stack is touched.
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(overlays.bar).toBeNull();
    expect(stack()).toEqual(['/home', '/about']);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(stack()).toEqual(['/home']);
  });

  it('does nothing on the only screen, and the menu of a screen without a drawer does nothing', () => {
    render(<Scaffold appBar={buildAppBar(true, false, 'x')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu de navegação' }));
    expect(screen.queryByTestId('drawer')).toBeNull();
    // Removes the first scaffold, since screen queries search the whole document and the navigator
    // is rendered next.
    cleanup();
    show('/about');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(stack()).toEqual(['/about']);
  });
});

describe('right action and title', () => {
  it('"Home" replaces the whole stack with home; "Notificações" pushes the notifications', () => {
    show('/about', '/point-register');
    // '/point-register' sets the home flag, which puts "Home" in the place of the notifications
    // button. '/home' itself does not set it, so the notifications button is back after the tap.
    expect(screen.queryByRole('button', { name: 'Notificações' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(stack()).toEqual(['/home']);
    fireEvent.click(screen.getByRole('button', { name: 'Notificações' }));
    expect(stack()).toEqual(['/home', '/notifications']);
  });

  it('puts the given action in place of the default one', () => {
    render(<Scaffold appBar={buildAppBar(false, false, 'Cartão de Ponto', { action: <button>Comentários</button> })} />);
    expect(screen.getByRole('button', { name: 'Comentários' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notificações' })).toBeNull();
  });

  // In each row the last two values are the expected image source, null for no image, and the
  // expected heading text. An empty logo falls through to the text branch and gives an empty
  // heading, which also reads as ''.
  it.each([
    ['an empty logo shows neither title nor image', '', true, null, ''],
    ['a text title', 'Sobre', false, null, 'Sobre'],
    ['a logo address', 'https://cdn.example.com/logo.png', true, 'https://cdn.example.com/logo.png', ''],
  ])('%s', (_name, title, titleIsImage, src, text) => {
    const { container } = render(buildAppBar(false, false, title, { titleIsImage }));
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(container.querySelector('h1')?.textContent ?? '').toBe(text);
  });
});
