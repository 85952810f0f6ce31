import { LazyBinding } from './LazyBinding';

/** The list's binding, loaded with its screen. */
export const digitalPointCardBinding = new LazyBinding(() =>
  import('./DigitalPointCardBinding').then((m) => new m.DigitalPointCardBinding()),
);

/** The card screen's binding, loaded with its screen. */
export const digitalPointCardItemBinding = new LazyBinding(() =>
  import('../../digital_point_card_item/bindings/DigitalPointCardItemBinding').then((m) => new m.DigitalPointCardItemBinding()),
);
