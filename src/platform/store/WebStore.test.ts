/*
 * Checks that the user agent decides which store's web page opens and that the matching identifier
 * ends up in its address. `navigator` and `open` are stubbed for each case and restored
 * afterwards, so no real window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebStore } from './WebStore';

afterEach(() => vi.unstubAllGlobals());

describe('WebStore', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; SM-A515F)', 'https://play.google.com/store/apps/details?id=br.com.velutra.app'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'https://apps.apple.com/app/id123456'],
  ])('opens the store page for %s in a new tab', (_case, userAgent, url) => {
    const open = vi.fn();
    vi.stubGlobal('navigator', { userAgent });
    vi.stubGlobal('open', open);
    new WebStore().openStorePage({ androidId: 'br.com.velutra.app', iosId: '123456' });
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
