/** The phone's time zone, as the app reads it. */
export interface TimeZonePlatform {
  /** The current zone's IANA name ("America/Sao_Paulo"). */
  current(): string;
}
