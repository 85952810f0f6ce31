// The part of the SDK that the reporter uses, loaded on demand. Naming the
// functions here (rather than importing the whole package namespace) lets the
// bundler leave out the rest of the SDK.
import { browserTracingIntegration, captureException, init } from '@sentry/browser';

export const sentrySdk = { init, captureException, browserTracingIntegration };

export type SentrySdk = typeof sentrySdk;
