import type { ComponentType } from 'react';
import { lazyPage } from './lazyPage';

/** A plain page with the screen's title, for a feature whose screen lands later. */
export function placeholderPage(title: string, flags: { drawer?: boolean; home?: boolean } = {}): ComponentType {
  return lazyPage(async () => {
    const { PlaceholderPage } = await import('../globals/widgets/PlaceholderPage');
    return { Screen: () => <PlaceholderPage title={title} drawer={flags.drawer} home={flags.home} /> };
  }, 'Screen');
}
