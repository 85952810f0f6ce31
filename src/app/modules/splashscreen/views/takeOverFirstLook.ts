/** The element index.html draws the splash's first look in. */
export const FIRST_LOOK_ID = 'first-look';

/**
 * Hands the splash's first look, drawn by index.html before any script ran,
 * over to the splash screen's own picture `own`, which lies under it: the
 * picture's animations go on from where the first look's stood, and the first
 * look goes once the picture's image is in place, so nothing jumps. Returns a
 * cleanup that removes the first look in any case.
 */
export function takeOverFirstLook(own: HTMLElement): () => void {
  const first = document.getElementById(FIRST_LOOK_ID);
  if (!first) return () => undefined;
  if (typeof first.getAnimations === 'function') {
    const started = new Map<string, CSSNumberish | null>();
    for (const a of first.getAnimations({ subtree: true })) {
      if ('animationName' in a) started.set((a as CSSAnimation).animationName, a.startTime);
    }
    for (const a of own.getAnimations({ subtree: true })) {
      const startTime = 'animationName' in a ? started.get((a as CSSAnimation).animationName) : null;
      if (startTime !== null && startTime !== undefined) a.startTime = startTime;
    }
  }
  const remove = () => first.remove();
  const image = own.querySelector('img');
  if (!image || image.complete) {
    remove();
    return () => undefined;
  }
  image.addEventListener('load', remove, { once: true });
  image.addEventListener('error', remove, { once: true });
  return () => {
    image.removeEventListener('load', remove);
    image.removeEventListener('error', remove);
    remove();
  };
}
