/*
 * Drives the about screen from store to page: values are seeded into a fresh world, the route is
 * opened through the navigator, and the drawn page or the controller's fields are checked. Seeding
 * has to come before openAbout, because the controller reads the store in onInit and does not read
 * it again. The cases cover stored texts, an image address, nothing to show and a stored value of
 * the wrong type.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorView, registry } from '../../../../framework';
import { freshWorld, settle, type World } from '../../../testing/world';
import { AboutBinding } from '../bindings/AboutBinding';
import { AboutController } from '../controllers/AboutController';
import { AboutView } from './AboutView';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';
let world: World;

async function openAbout(): Promise<AboutController> {
  nav.setRoutes([{ name: '/about', page: AboutView, binding: new AboutBinding() }]);
  act(() => nav.toNamed('/about'));
  render(<NavigatorView />);
  // The store reads of onInit.
  await act(() => settle(10));
  return registry.find(AboutController);
}

beforeEach(() => {
  world = freshWorld();
});
// Unmounts the rendered page, so the document-wide queries of the next test see only its own
// elements.
afterEach(cleanup);

describe('the about screen', () => {
  it('shows the SVG logo and, below it, the about text with its line break, as plain text', async () => {
    const about = 'Primeiro parágrafo <b>sem</b> marcação.\n<img src=x onerror="alert(1)">Segundo parágrafo.';
    world.seed('layout', 'resale_layout_logo', SVG);
    world.seed('layout', 'resale_layout_about', about);
    await openAbout();
    const logo = screen.getByAltText('Logotipo da empresa');
    expect(logo.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(screen.getByText(/Primeiro parágrafo/).textContent).toBe(about);
    // Only the logo is an image: the text's markup stays text.
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText('Sobre')).toBeTruthy();
  });

  it('an image address is drawn from that address', async () => {
    world.seed('layout', 'resale_layout_logo', 'https://cdn.example/logo.png');
    await openAbout();
    expect(screen.getByAltText('Logotipo da empresa').getAttribute('src')).toBe('https://cdn.example/logo.png');
  });

  it.each([
    ['nothing stored', undefined],
    ['empty texts stored', ''],
  ])('%s: only the app bar', async (_case, value) => {
    // Undefined leaves both keys unseeded, while '' is stored as it is; storedText turns the first
    // into '' and passes the second through.
    if (value !== undefined) {
      world.seed('layout', 'resale_layout_logo', value);
      world.seed('layout', 'resale_layout_about', value);
    }
    const c = await openAbout();
    expect(c.companyLogo).toBe('');
    expect(c.aboutText).toBe('');
    expect(document.querySelector('.about-view__logo, .about-view__text')).toBeNull();
  });

  it('a stored logo that is not a text is reported and the about text is not read', async () => {
    world.seed('layout', 'resale_layout_logo', { svg: true });
    world.seed('layout', 'resale_layout_about', 'Texto');
    // The logo is read first and storedText throws on the object, so the single catch in onInit
    // reports once and skips the about text, though a valid one is stored.
    const c = await openAbout();
    expect(world.crash.events).toHaveLength(1);
    expect(c.companyLogo).toBe('');
    expect(c.aboutText).toBe('');
  });
});
