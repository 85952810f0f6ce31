import { NativeGeocoder } from '@capgo/nativegeocoder';
import type { GeocodingPlatform, Placemark } from './types';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The locale as a language tag ("pt_BR" -> "pt-BR"). Android builds the
 * geocoder's locale with `Locale.forLanguageTag`, which reads "pt_BR" as no
 * language at all; iOS takes either form.
 */
export function languageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

export class NativeGeocoding implements GeocodingPlatform {
  async reverse(latitude: number, longitude: number, locale: string): Promise<Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      defaultLocale: languageTag(locale),
      maxResults: 1,
    });
    return addresses.map((a) => {
      const thoroughfare = text(a.thoroughfare);
      const number = text(a.subThoroughfare);
      return {
        name: number || thoroughfare,
        street: thoroughfare && number ? `${thoroughfare}, ${number}` : thoroughfare,
        isoCountryCode: text(a.countryCode),
        country: text(a.countryName),
        postalCode: text(a.postalCode),
        administrativeArea: text(a.administrativeArea),
        subAdministrativeArea: text(a.subAdministrativeArea),
        locality: text(a.locality),
        subLocality: text(a.subLocality),
        thoroughfare,
        subThoroughfare: number,
      };
    });
  }
}
