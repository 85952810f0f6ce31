import type { Employee } from '../../../data/models/Employee';

/** One reverse-geocoding result, as the shared location state keeps it. */
export interface PlacemarkView {
  thoroughfare?: string | null;
  subThoroughfare?: string | null;
  subLocality?: string | null;
  subAdministrativeArea?: string | null;
  locality?: string | null;
  administrativeArea?: string | null;
  country?: string | null;
  postalCode?: string | null;
}

/** What the punch card reads of the shared location state; it writes none of it. */
export interface PunchCardLocation {
  coordinates: string;
  gpsDisabled: boolean;
  isMocked: boolean;
  /** Its first entry holds the placemarks of the last reverse geocoding. */
  address: readonly (readonly PlacemarkView[] | null)[];
  isInsideFence: boolean | null;
}

/** What the punch card reads of the home state. */
export interface PunchCardHome {
  employee: Employee | null;
  currentDateTime: Date;
  /** True during the first second of home's clock; the clock row shows nothing meanwhile. */
  loadingClock: boolean;
}

/** The punch flow as the card's buttons see it. */
export interface PunchStarter {
  isLoading: boolean;
  registerPoint(qrCodeBtn: boolean): Promise<void>;
}
