import { SentryCrashReporter } from './SentryCrashReporter';
import type { CrashReporter } from './types';

export type { CrashReporter, CrashReporterOptions } from './types';
export { scrubbedExcerpt, withoutQuery } from './scrub';

// One client on every platform: the browser SDK also serves the native web view.
let current: CrashReporter = new SentryCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(impl: CrashReporter): void {
  current = impl;
}
