/** Yields the trusted time, or false when it is unavailable. */
export type TrustedTimeSource = () => Promise<Date | false>;

let source: TrustedTimeSource = async () => false;

/** The trusted time as home and the punch screen read it. */
export function trustedTime(): Promise<Date | false> {
  return source();
}

/** Where the trusted-time service plugs in. */
export function setTrustedTimeSource(fn: TrustedTimeSource): void {
  source = fn;
}
