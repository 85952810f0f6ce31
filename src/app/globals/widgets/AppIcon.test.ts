/*
 * Decodes the mask built for a glyph back to SVG text and checks that it can stand without the
 * icon library's stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { iconMask } from './AppIcon';
import { AppIcons } from './AppIcons';

function svgOf(mask: string): string {
  const m = /^url\("data:image\/svg\+xml;charset=utf-8,(.*)"\)$/.exec(mask);
  expect(m).not.toBeNull();
  return decodeURIComponent(m![1]);
}

describe('AppIcon masks', () => {
  it('turns the outline glyphs\' style classes into attributes, so they draw as strokes, not blobs', () => {
    const svg = svgOf(iconMask(AppIcons.notifications));
    expect(svg).not.toContain('class=');
    expect(svg).toContain("fill='none'");
    expect(svg).toContain("stroke-width='32'");
    // The pattern stays inside the root tag, so a stroke on an inner shape cannot satisfy it.
    expect(svg).toMatch(/^<svg[^>]* stroke='#000'/);
  });

  it('keeps a glyph\'s own stroke width', () => {
    const svg = svgOf(iconMask(AppIcons.menu));
    expect(svg).toContain("stroke-width='48px'");
    expect(svg).not.toContain("stroke-width='32'");
  });

  it('yields a well-formed document for every role', () => {
    for (const [role, icon] of Object.entries(AppIcons)) {
      const doc = new DOMParser().parseFromString(svgOf(iconMask(icon)), 'image/svg+xml');
      // DOMParser reports bad XML as a parsererror element instead of throwing; the role is passed
      // along to name the failing glyph.
      expect(doc.querySelector('parsererror'), role).toBeNull();
      expect(doc.documentElement.tagName, role).toBe('svg');
    }
  });
});
