import type { CrashReporter, CrashReporterOptions } from './types';

export interface RecordedCrashEvent {
  error: unknown;
  /** The error's message, or the value as text. */
  message: string;
}

/** A stand-in for tests: keeps every reported event, in order. */
export class RecordingCrashReporter implements CrashReporter {
  readonly events: RecordedCrashEvent[] = [];
  options: CrashReporterOptions | null = null;

  async init(opts: CrashReporterOptions): Promise<void> {
    this.options = opts;
  }

  async captureException(error: unknown): Promise<void> {
    this.events.push({ error, message: error instanceof Error ? error.message : String(error) });
  }

  clear(): void {
    this.events.length = 0;
  }
}
