/** Set by the build (vite.config.ts): package.json's "version", or `VITE_APP_VERSION` when the build names one. */
declare const __APP_VERSION__: string;

/** The version this build of the app carries, e.g. "1.4.2"; never empty. */
export const buildVersion: string = __APP_VERSION__;
