/** How a stored company logo is drawn. */
export type LogoSource = { kind: 'none' } | { kind: 'url'; src: string } | { kind: 'svg'; src: string };

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/**
 * An image document needs its namespaces; lenient authoring tools leave them
 * out. Adding them changes nothing of what the document may do.
 */
function withNamespaces(svg: string): string {
  return svg.replace(/<svg\b([^>]*)>/i, (tag, attrs: string) => {
    let extra = '';
    if (!/\sxmlns\s*=/.test(attrs)) extra += ` xmlns="${SVG_NS}"`;
    if (!/\sxmlns:xlink\s*=/.test(attrs) && /xlink:/.test(svg)) extra += ` xmlns:xlink="${XLINK_NS}"`;
    return extra ? `<svg${extra}${attrs}>` : tag;
  });
}

/**
 * The company logo rule. The stored logo is one text:
 * - empty: nothing is drawn;
 * - a text holding "https://": the address of an image, drawn only when the
 *   text really is an https address;
 * - anything else: the SVG document itself. It is drawn as an image from a
 *   data: URL, never put into the page as markup: an image document runs no
 *   script and loads nothing from outside, whatever the server sent.
 */
export function companyLogoSource(logo: string | null | undefined): LogoSource {
  const text = (logo ?? '').trim();
  if (text === '') return { kind: 'none' };
  if (text.includes('https://')) {
    if (!text.startsWith('https://')) return { kind: 'none' };
    try {
      const url = new URL(text);
      return url.protocol === 'https:' ? { kind: 'url', src: url.href } : { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
  }
  return { kind: 'svg', src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(withNamespaces(text))}` };
}
