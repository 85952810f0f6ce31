import { useMemo } from 'react';
import { sanitizeTermsHtml } from './sanitizeTermsHtml';

/** One term's HTML body, sanitised before it is drawn. */
export function TermsHtml({ html }: { html: string | null }) {
  const safe = useMemo(() => sanitizeTermsHtml(html), [html]);
  return <div className="terms-view__item" dangerouslySetInnerHTML={{ __html: safe }} />;
}
