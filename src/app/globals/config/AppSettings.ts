/**
 * Settings of the build (VITE_ variables; see .env.example). The app's own
 * version is not one of them: the platform layer answers it (`appPlatform().versionName()`).
 */
const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

function rate(value: string, fallback: number): number {
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) && n >= 0 && n <= 1 ? n : fallback;
}

export const AppSettings = {
  resaleListUrl: text('VITE_RESALE_LIST_URL'),
  layoutPath: text('VITE_LAYOUT_PATH'),
  clientCredentialsPath: text('VITE_CLIENT_CREDENTIALS_PATH'),
  pushAppId: text('VITE_PUSH_APP_ID'),
  crashReportingDsn: text('VITE_CRASH_REPORTING_DSN'),
  // Share of transactions traced (0 to 1; 0 traces nothing).
  crashTracesSampleRate: rate(text('VITE_CRASH_TRACES_SAMPLE_RATE', '1.0'), 1.0),
  ntpServer: text('VITE_NTP_SERVER'),
  publicIpUrl: text('VITE_PUBLIC_IP_URL'),
  // Without a probe of its own, the resale list (always configured) is asked.
  reachabilityUrl: text('VITE_REACHABILITY_URL') || text('VITE_RESALE_LIST_URL'),
  reachabilityTimeoutMs: Number(text('VITE_REACHABILITY_TIMEOUT_MS', '3000')) || 3000,
  androidStoreId: text('VITE_ANDROID_STORE_ID'),
  iosStoreId: text('VITE_IOS_STORE_ID'),
};
