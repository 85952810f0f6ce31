export interface CrashReporterOptions {
  /** The crash-reporting project's address; empty sends nothing and loads no client. */
  dsn: string;
  /** Share of transactions traced, 0 to 1; 0 traces nothing. */
  tracesSampleRate: number;
}

/** The crash-reporting service, as the app uses it. */
export interface CrashReporter {
  /** Starts the client. Never rejects: a client that cannot start stays silent. */
  init(opts: CrashReporterOptions): Promise<void>;
  /**
   * Reports an exception event. Resolves once the event is handed to the
   * client (it does not wait for the network); never rejects.
   */
  captureException(error: unknown): Promise<void>;
}
