/*
 * Holds index.html's static splash to the markup React renders for SplashPicture, then drives
 * takeOverFirstLook through its ways of ending. Both sides of the markup comparison go through
 * `normal`, so a change to the picture has to be made in index.html as well. The takeover cases
 * rebuild the body through `draw` and watch whether the element with FIRST_LOOK_ID is still there.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { SplashPicture } from './SplashPicture';
import { FIRST_LOOK_ID, takeOverFirstLook } from './takeOverFirstLook';

/** Markup as a parser writes it back, so that only a real difference counts; the server renderer's own image preload aside. */
const normal = (html: string) => {
  // Writing the markup into an element and reading it back levels spelling: `<circle />` and
  // `<circle></circle>` come out as the same text.
  const box = document.createElement('div');
  box.innerHTML = html.trim();
  box.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  return box.innerHTML;
};

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds index.html.
 */
const indexHtml = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');

describe("the splash's first look", () => {
  it('is drawn by index.html with the same markup as the splash screen\'s picture', () => {
    const first = indexHtml.getElementById(FIRST_LOOK_ID);
    expect(first?.className).toBe('splash');
    expect(normal(first!.innerHTML)).toBe(normal(renderToStaticMarkup(<SplashPicture />)));
  });

  it('needs no script: index.html carries none inline', () => {
    const scripts = [...indexHtml.querySelectorAll('script')];
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script.getAttribute('src')).toBeTruthy();
  });
});

describe('takeOverFirstLook', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** The first look and, under it, the screen's own picture, whose image is loaded or not. */
  function draw(imageLoaded: boolean): HTMLElement {
    document.body.innerHTML = `<div id="root"><div class="splash">${renderToStaticMarkup(<SplashPicture />)}</div></div><div id="${FIRST_LOOK_ID}"></div>`;
    const own = document.querySelector<HTMLElement>('#root .splash')!;
    // An own property shadows the prototype's getter, so the test and not the DOM's image loading
    // picks the branch.
    Object.defineProperty(own.querySelector('img')!, 'complete', { value: imageLoaded });
    return own;
  }

  const firstLook = () => document.getElementById(FIRST_LOOK_ID);

  it('removes the first look at once when the picture\'s image is in place', () => {
    takeOverFirstLook(draw(true));
    expect(firstLook()).toBeNull();
  });

  it.each(['load', 'error'])('keeps the first look over the picture until its image fires %s', (event) => {
    const own = draw(false);
    takeOverFirstLook(own);
    expect(firstLook()).not.toBeNull();
    // Both events must end the wait: a picture that fails to load would otherwise stay covered.
    own.querySelector('img')!.dispatchEvent(new Event(event));
    expect(firstLook()).toBeNull();
  });

  it('removes the first look when the screen goes before its image came', () => {
    const cleanup = takeOverFirstLook(draw(false));
    cleanup();
    expect(firstLook()).toBeNull();
  });

  it('does nothing where no first look was drawn', () => {
    const own = draw(true);
    // Without the element the function returns early with an empty cleanup, which the trailing
    // call runs too.
    firstLook()!.remove();
    expect(() => takeOverFirstLook(own)()).not.toThrow();
  });
});
