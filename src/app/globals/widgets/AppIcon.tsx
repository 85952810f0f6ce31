import type { CSSProperties } from 'react';

const maskCache = new Map<string, string>();

/**
 * The bundled glyphs style their outline strokes through class names that
 * only the icon library's own stylesheet knows. Drawn as a mask those classes
 * mean nothing, so they are turned into plain attributes once per glyph.
 */
function standalone(svg: string): string {
  return svg
    .replace(/<svg([^>]*?) class='ionicon'/, "<svg$1 fill='#000' stroke='#000'")
    .replace(/ class='([^']*)'/g, (_m, classes: string) => {
      const list = classes.split(/\s+/);
      let attrs = '';
      if (list.includes('ionicon-fill-none')) attrs += " fill='none'";
      if (list.includes('ionicon-stroke-width')) attrs += " stroke-width='32'";
      return attrs;
    });
}

/** The CSS `url(...)` of a glyph's mask. */
export function iconMask(icon: string): string {
  let mask = maskCache.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const header = icon.slice(0, comma);
    const body = icon.slice(comma + 1);
    const svg = header.endsWith(';base64') ? atob(body) : header.includes('utf8') ? body : decodeURIComponent(body);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(standalone(svg))}")`;
    maskCache.set(icon, mask);
  }
  return mask;
}

export interface AppIconProps {
  /** One of {@link AppIcons}. */
  icon: string;
  color?: string;
  size?: number;
  /** Spoken name; without one the glyph is decoration and hidden from readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the app's icon set, drawn in `color` through a mask. */
export function AppIcon({ icon, color = 'currentColor', size = 24, label, className, style }: AppIconProps) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        ...style,
      }}
    />
  );
}
