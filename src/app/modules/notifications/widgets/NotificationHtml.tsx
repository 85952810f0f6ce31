import { useMemo, type MouseEvent } from 'react';
import { externalBrowser } from '../../../../platform/browser';
import { sanitizeTermsHtml } from '../../terms/widgets/sanitizeTermsHtml';

/** Opens a tapped link of the message outside the app; the app's own view never follows it. */
function onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element | null)?.closest?.('a');
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void externalBrowser().open(href);
}

/**
 * A notification's message: server HTML, sanitised like the terms (no script,
 * style, frames, embeds, event handlers or javascript:/data: links), laid out
 * as one column.
 */
export function NotificationHtml({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeTermsHtml(html), [html]);
  return (
    <div
      className="notification-sheet__message"
      data-testid="notification-message"
      onClick={onLinkClick}
      onAuxClick={onLinkClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
