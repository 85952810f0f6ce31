/*
 * Checks the company logo at two levels: how a stored text is classified, and what the component
 * then puts into the document. An address becomes the source of an image, and SVG text is carried
 * inside a data URL, so its markup is never parsed as part of the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CompanyLogo } from './CompanyLogo';
import { companyLogoSource } from './companyLogoSource';

afterEach(cleanup);

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#076DDD"/></svg>';

/** The SVG document an image data: URL carries. */
function svgOf(src: string): string {
  // The prefix must match to the letter, since the rest is decoded as the document.
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  expect(src.startsWith(prefix)).toBe(true);
  return decodeURIComponent(src.slice(prefix.length));
}

describe('the company logo rule', () => {
  // The kind tells which way the text is handled, not that it is valid: the plain-http address
  // without https counts as 'svg'. An https address that appears only further inside the text
  // gives 'none', never 'url'.
  it.each([
    ['empty', '', 'none'],
    ['blanks only', '   ', 'none'],
    ['absent', null, 'none'],
    ['an https address', 'https://cdn.example.com/logo.png', 'url'],
    ['an https address with blanks around it', '  https://cdn.example.com/logo.png\n', 'url'],
    ['an https address inside other text', 'javascript:alert(1)//https://cdn.example.com/x.png', 'none'],
    ['a plain-http address holding https:// further on', 'http://evil.example/?next=https://x', 'none'],
    ['svg markup that mentions an https address', `<svg xmlns="http://www.w3.org/2000/svg"><image href="https://evil.example/x.png"/></svg>`, 'none'],
    ['svg markup', SVG, 'svg'],
    ['an address without https', 'http://cdn.example.com/logo.png', 'svg'],
  ])('%s -> %s', (_name, logo, kind) => {
    expect(companyLogoSource(logo).kind).toBe(kind);
  });

  it('draws an address as an image of that address, and SVG text as an image of the document', () => {
    const { container, rerender } = render(<CompanyLogo logo="https://cdn.example.com/logo.png" width={140} height={50} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/logo.png');

    rerender(<CompanyLogo logo={SVG} />);
    const img = container.querySelector('img')!;
    // This text already declares its namespace, so it must come back unchanged.
    expect(svgOf(img.getAttribute('src')!)).toBe(SVG);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws nothing for an empty logo', () => {
    const { container } = render(<CompanyLogo logo="" />);
    expect(container.innerHTML).toBe('');
  });

  it('adds the namespace an image document needs when the text leaves it out', () => {
    // Neither namespace is declared here, though the xlink prefix is used; an image document is
    // parsed as XML, where both declarations are needed.
    const source = companyLogoSource('<svg viewBox="0 0 4 4"><use xlink:href="#a"/></svg>');
    expect(source.kind).toBe('svg');
    // The kind check narrows the type so that the source can be read; the empty fallback is not
    // reached once the expectation above holds.
    const doc = svgOf(source.kind === 'svg' ? source.src : '');
    expect(doc).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(doc).toContain('xmlns:xlink="http://www.w3.org/1999/xlink"');
  });

  it('never puts a hostile SVG into the page: no script, no handler, no remote reference', () => {
    // Each handler or script sets a different number, so a failure at the last check shows which
    // one ran.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1">' +
      '<script>window.__pwned=2</script>' +
      '<image href="//evil.example/track.png" onerror="window.__pwned=3"/>' +
      '<foreignObject><iframe src="//evil.example/"></iframe><img src="x" onerror="window.__pwned=4"></foreignObject>' +
      '</svg>';
    const { container } = render(
      <div>
        <CompanyLogo logo={hostile} />
      </div>,
    );
    const elements = [...container.querySelectorAll('*')].map((e) => e.tagName.toLowerCase());
    // The div is the test's own wrapper, which leaves the image as the only element drawn.
    expect(elements).toEqual(['div', 'img']);
    expect(document.querySelectorAll('script, svg, iframe, image, foreignObject')).toHaveLength(0);
    const img = container.querySelector('img')!;
    // React attaches the component's error handler as a listener, not an attribute, so the list
    // stays empty even though the image has one.
    expect([...img.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([]);
    expect(img.getAttribute('src')!.startsWith('data:image/svg+xml')).toBe(true);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});
