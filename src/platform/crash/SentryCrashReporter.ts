import type { SentrySdk as Sdk } from './sentrySdk';
import { scrubBreadcrumb, scrubEvent, scrubSpan } from './scrub';
import type { CrashReporter, CrashReporterOptions } from './types';

// Events captured before init is called wait here, at most this many.
const MAX_QUEUED = 50;

/**
 * Crash reporting over the hosted service's browser SDK. The SDK is loaded on
 * demand inside init(), and only when an endpoint is set, so that it stays out
 * of the first screen's code and off a build that reports nowhere.
 */
export class SentryCrashReporter implements CrashReporter {
  private ready: Promise<Sdk | null> | null = null;
  private queued: unknown[] = [];

  constructor(private readonly loadSdk: () => Promise<Sdk> = async () => (await import('./sentrySdk')).sentrySdk) {}

  init(opts: CrashReporterOptions): Promise<void> {
    this.ready ??= this.start(opts);
    return this.ready.then(() => undefined);
  }

  async captureException(error: unknown): Promise<void> {
    if (!this.ready) {
      // Not started yet: hand it over when init runs, and let the caller go on.
      if (this.queued.length < MAX_QUEUED) this.queued.push(error);
      return;
    }
    const sdk = await this.ready;
    try {
      sdk?.captureException(error);
    } catch (e) {
      console.warn('crash report not captured', e);
    }
  }

  private async start({ dsn, tracesSampleRate }: CrashReporterOptions): Promise<Sdk | null> {
    let sdk: Sdk | null = null;
    // Without an endpoint nothing would be sent: the SDK is not even loaded.
    if (dsn.trim() !== '') {
      try {
        sdk = await this.loadSdk();
        const tracing = Number.isFinite(tracesSampleRate) && tracesSampleRate > 0;
        sdk.init({
          dsn,
          tracesSampleRate: tracing ? Math.min(tracesSampleRate, 1) : 0,
          integrations: tracing ? [sdk.browserTracingIntegration()] : [],
          sendDefaultPii: false,
          beforeSend: (event) => scrubEvent(event),
          beforeSendTransaction: (event) => scrubEvent(event),
          // Every span, also those sent on their own (a page's interactions), outside any transaction.
          beforeSendSpan: (span) => scrubSpan(span),
          beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
        });
      } catch (e) {
        // Reporting must never stop the app: without a client, reports are dropped.
        console.warn('crash reporting unavailable', e);
        sdk = null;
      }
    }
    const queued = this.queued;
    this.queued = [];
    for (const error of queued) {
      try {
        sdk?.captureException(error);
      } catch {
        // Dropped, as above.
      }
    }
    return sdk;
  }
}
