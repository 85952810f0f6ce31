import DOMPurify from 'dompurify';

// A purifier of its own, so that these hooks touch no other use of the library.
const purifier = DOMPurify(window);

// Nothing that runs, submits, embeds or loads from elsewhere.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'noscript', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'label',
  'video', 'audio', 'source', 'track', 'picture', 'map', 'area',
];
const FORBID_ATTR = ['srcset', 'srcdoc', 'formaction', 'action', 'ping', 'background', 'poster', 'lowsrc', 'dynsrc', 'xlink:href'];

// Links may lead out to the web, to mail or to the phone; nothing else.
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i;
// The only images drawn are those carried inside the document itself.
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i;
// Style values that could fetch something or evade the check.
const UNSAFE_STYLE = /url\s*\(|@import|image-set|expression\s*\(|-moz-binding|behavior\s*:|\\/i;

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
  if (style !== null && UNSAFE_STYLE.test(style)) node.removeAttribute('style');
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
 * or embedded pages, no remote images, styles or other loads; links open
 * outside the app.
 */
export function sanitizeTermsHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
