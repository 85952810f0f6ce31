import DOMPurify from 'dompurify';

// A purifier of its own, so that these hooks touch no other use of the library.
const purifier = DOMPurify(window);

// Nothing that runs, submits, embeds or loads from elsewhere.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'noscript', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'label',
  'video', 'audio', 'source', 'track', 'picture', 'map', 'area',
  // Drawn out of the flow, moving, or shells for other content: the text stays, the element goes.
  'dialog', 'marquee', 'blink', 'slot', 'content', 'shadow', 'element', 'decorator', 'canvas',
];
const FORBID_ATTR = ['srcset', 'srcdoc', 'formaction', 'action', 'ping', 'background', 'poster', 'lowsrc', 'dynsrc', 'xlink:href'];
// The only attributes kept: those that carry the text's meaning or its plain
// layout. Everything else goes, above all what the app's own styles and
// scripts key on (class, id, name, slot, part, role, tabindex, popover, ...),
// so that server text can neither take on the app's layers nor be reached as one.
// Those that hold no address: their values are not held to the links' schemes below.
const PLAIN_ATTR = [
  'dir', 'lang', 'datetime', 'width', 'height', 'colspan', 'rowspan', 'headers', 'scope', 'span', 'align', 'valign',
  'start', 'reversed', 'type',
];
const KEPT_ATTR = new Set(['href', 'src', 'alt', 'title', 'style', 'value', ...PLAIN_ATTR]);

// Links may lead out to the web, to mail or to the phone; nothing else.
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i;
// The only images drawn are those carried inside the document itself.
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i;
// The only style properties kept: colour, type, decoration, alignment and
// spacing (bounded, below). Nothing that places, layers, sizes or fetches
// survives, so server text cannot draw over the app or stretch a link over it.
const ALLOWED_STYLE = new Set([
  'color',
  'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
]);
// Words, numbers, units, colours and the colour functions; no quotes, escapes or other functions.
const STYLE_VALUE = /^[#\w\s.,%()+-]+$/;
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)$/i;

// Spacing is a length in one of these units (or a bare 0), one to four of them.
const LENGTH = /^(-?)(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)?$/i;
// The most margin or padding one side may have, per unit: about two lines of
// text. More padding would let a link's tap area cover the text around it;
// more margin pushes the text out of its box.
const MAX_SPACING: Record<string, number> = { px: 32, pt: 24, em: 2, rem: 2, '%': 5 };

/**
 * A margin or padding value as it may be kept: negative margins become 0 (a
 * negative margin pulls an element over its neighbours), each side is cut to
 * its bound; null when the value is not one to four plain lengths.
 */
function boundedSpacing(name: string, value: string): string | null {
  const parts = value.toLowerCase().split(/\s+/);
  if (parts.length > 4) return null;
  const padding = name.startsWith('padding');
  const kept: string[] = [];
  for (const part of parts) {
    if (part === 'auto' && !padding) {
      kept.push(part);
      continue;
    }
    const m = LENGTH.exec(part);
    if (!m) return null;
    const [, minus, digits, unit = ''] = m;
    const amount = Number(digits);
    if (unit === '' && amount !== 0) return null;
    if (amount === 0 || minus) {
      // A negative padding is no padding at all; a negative margin goes to 0.
      if (minus && padding) return null;
      kept.push('0');
      continue;
    }
    kept.push(amount > MAX_SPACING[unit] ? `${MAX_SPACING[unit]}${unit}` : `${digits}${unit}`);
  }
  return kept.join(' ');
}

/**
 * The declarations of a style attribute that are on the short list, or null
 * when none is. Inside a link no padding is kept at all: padding would widen
 * the link's tap area past its text, over the lines around it.
 */
export function allowedStyle(style: string, { insideLink = false }: { insideLink?: boolean } = {}): string | null {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE.has(name) || value === '' || !STYLE_VALUE.test(value)) continue;
    const functions = [...value.matchAll(/([\w-]*)\s*\(/g)].map((m) => m[1]);
    if (!functions.every((f) => COLOUR_FUNCTION.test(f))) continue;
    if (insideLink && name.startsWith('padding')) continue;
    if (name.startsWith('margin') || name.startsWith('padding')) {
      const spacing = boundedSpacing(name, value);
      if (spacing !== null) kept.push(`${name}: ${spacing}`);
      continue;
    }
    kept.push(`${name}: ${value}`);
  }
  return kept.length > 0 ? kept.join('; ') : null;
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (!KEPT_ATTR.has(data.attrName)) data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  if (node.hasAttribute('src') && !INLINE_IMAGE.test(node.getAttribute('src') ?? '')) {
    node.removeAttribute('src');
  }
  if (node.tagName === 'IMG' && !node.hasAttribute('src')) {
    node.remove();
    return;
  }
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = allowedStyle(style, { insideLink: node.closest('a') !== null });
    if (kept === null) node.removeAttribute('style');
    else node.setAttribute('style', kept);
  }
  if (node.tagName === 'A') {
    if (node.hasAttribute('href')) {
      // Opened outside the app, without handing it this page.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
    }
  }
});

/**
 * The terms' HTML as it may be drawn: no script, no event handlers, no forms
 * or embedded pages, no remote images, styles or other loads, no classes, ids
 * or other names the app's styles know, only the harmless style properties
 * with bounded spacing; links open outside the app.
 */
export function sanitizeTermsHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ADD_URI_SAFE_ATTR: PLAIN_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
