import type { TimeZonePlatform } from './types';

export type { TimeZonePlatform } from './types';

/** The web view and the browser both know the zone through Intl. */
const intlTimeZone: TimeZonePlatform = {
  current: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

let current: TimeZonePlatform = intlTimeZone;

export function timeZonePlatform(): TimeZonePlatform {
  return current;
}

/** For tests. */
export function setTimeZonePlatform(impl: TimeZonePlatform | null): void {
  current = impl ?? intlTimeZone;
}
