import { send } from 'ionicons/icons';

/** Glyphs only the digital time-card screens draw. */
export const DigitalIcons = { send } as const;
