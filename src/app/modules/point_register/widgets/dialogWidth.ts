/** The punch dialogs' width: half the screen on a tablet-sized screen, the screen less 60 otherwise. */
export function dialogWidth(width = globalThis.innerWidth ?? 390, height = globalThis.innerHeight ?? 844): number {
  const shortest = Math.min(width, height);
  return shortest >= 600 && shortest < 1200 ? width / 2 : width - 60;
}
