/**
 * The localStorage switches that steer the browser build's stand-ins
 * ("velutra.standin.*") in browser tests. They work only in a build made for
 * tests, one built with `VITE_STANDIN_SWITCHES=1`; any other build ignores
 * them and each stand-in answers as a browser does.
 */
export function standinSwitchesOn(): boolean {
  // Read as a whole expression, so that a build replaces it with its own value.
  return import.meta.env.VITE_STANDIN_SWITCHES === '1';
}

/** The value of a stand-in switch, or null when it is unset or the build ignores switches. */
export function standinSwitch(key: string): string | null {
  if (!standinSwitchesOn()) return null;
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
