/** One result of reverse geocoding; every part is a text, empty when unknown. */
export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export interface GeocodingPlatform {
  /**
   * The placemarks of a point, in the given locale ("pt_BR"). Rejects when the
   * geocoder cannot answer; an empty list when it knows nothing there.
   */
  reverse(latitude: number, longitude: number, locale: string): Promise<Placemark[]>;
}
