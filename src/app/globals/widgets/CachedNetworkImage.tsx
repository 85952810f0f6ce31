import { useEffect, useState, type ReactNode } from 'react';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Loopback images already fetched, as object URLs, for the life of the page. */
const loopbackCache = new Map<string, Promise<string | null>>();

type Source = { kind: 'direct'; src: string } | { kind: 'loopback'; href: string } | { kind: 'none' };

function sourceOf(url: unknown): Source {
  if (typeof url !== 'string' || url === '') return { kind: 'none' };
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return { kind: 'direct', src: parsed.href };
    if (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)) return { kind: 'loopback', href: parsed.href };
  } catch {
    // Not an address: nothing to show.
  }
  return { kind: 'none' };
}

/**
 * A plain-http image of a local instance (a development set-up) is fetched and
 * shown from memory: the app's page only loads https images itself.
 */
function loadLoopback(href: string): Promise<string | null> {
  let pending = loopbackCache.get(href);
  if (!pending) {
    pending = fetch(href, { credentials: 'omit' })
      .then(async (res) => {
        const type = res.headers.get('content-type') ?? '';
        if (!res.ok || !type.startsWith('image/') || type.includes('svg')) return null;
        return URL.createObjectURL(await res.blob());
      })
      .catch(() => null);
    pending.then((src) => src === null && loopbackCache.delete(href));
    loopbackCache.set(href, pending);
  }
  return pending;
}

export interface CachedNetworkImageProps {
  /** The image's address: https, or http on loopback; anything else shows the fallback. */
  url: unknown;
  className?: string;
  /** Shown when there is no usable address or the image fails. */
  fallback: ReactNode;
  alt?: string;
}

/** An image from the network, kept by the browser's cache (or in memory for a local instance). */
export function CachedNetworkImage({ url, className, fallback, alt = '' }: CachedNetworkImageProps) {
  const source = sourceOf(url);
  const key = source.kind === 'direct' ? source.src : source.kind === 'loopback' ? source.href : '';
  const [loaded, setLoaded] = useState<{ key: string; src: string | null } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (source.kind !== 'loopback') return undefined;
    let live = true;
    void loadLoopback(source.href).then((src) => {
      if (live) setLoaded({ key: source.href, src });
    });
    return () => {
      live = false;
    };
  }, [source.kind, key]);

  if (source.kind === 'none' || failed === key) return <>{fallback}</>;
  if (source.kind === 'direct') return <img className={className} src={source.src} alt={alt} referrerPolicy="no-referrer" onError={() => setFailed(key)} />;
  if (loaded?.key !== key) return <span className={className} aria-busy="true" />;
  if (loaded.src === null) return <>{fallback}</>;
  return <img className={className} src={loaded.src} alt={alt} onError={() => setFailed(key)} />;
}
