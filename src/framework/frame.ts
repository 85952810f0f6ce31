/**
 * Runs `fn` once after the next painted frame. A hidden page gets no frames,
 * so a timer stands in to keep start-up going in the background.
 */
export function afterNextFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}
