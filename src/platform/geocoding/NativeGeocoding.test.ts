// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { interfaceMembers } from '../testing/pluginDefinitions';
import { NativeGeocoding } from './NativeGeocoding';

/**
 * `vi.mock` is hoisted above the imports, and its factory needs this object while NativeGeocoding
 * loads; an ordinary `const` would not be initialised by then.
 */
const plugin = vi.hoisted(() => ({
  reverseGeocode: vi.fn<(options: Record<string, unknown>) => Promise<{ addresses: Record<string, unknown>[] }>>(),
}));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: plugin }));

describe('NativeGeocoding and the options the geocoder plugin defines', () => {
  it('asks in Brazilian Portuguese as a language tag, with only options the plugin reads', async () => {
    plugin.reverseGeocode.mockResolvedValue({
      addresses: [
        {
          latitude: -23.5614, longitude: -46.6559, countryCode: 'BR', countryName: 'Brasil', postalCode: '01310-200',
          administrativeArea: 'SP', subAdministrativeArea: 'São Paulo', locality: 'São Paulo', subLocality: 'Bela Vista',
          thoroughfare: 'Avenida Paulista', subThoroughfare: '1578', areasOfInterest: [],
        },
      ],
    });
    const [place] = await new NativeGeocoding().reverse(-23.5614, -46.6559, 'pt_BR');
    const [options] = plugin.reverseGeocode.mock.calls[0];
    // The check runs one way: each key that was sent must be a member of `ReverseOptions`, while
    // the interface may define further options this call leaves out.
    expect(interfaceMembers('@capgo/nativegeocoder/dist/esm/definitions.d.ts', 'ReverseOptions')).toEqual(
      expect.arrayContaining(Object.keys(options)),
    );
    expect(options).toMatchObject({ latitude: -23.5614, longitude: -46.6559, defaultLocale: 'pt-BR' });
    // A well-formed language tag (what Android's Locale.forLanguageTag reads); "pt_BR" is not one.
    expect(Intl.getCanonicalLocales(options.defaultLocale as string)).toEqual(['pt-BR']);
    // Proves that the assertion above can tell the two forms apart: the underscore form throws
    // instead of being normalised.
    expect(() => Intl.getCanonicalLocales('pt_BR')).toThrow(RangeError);
    // The street joins thoroughfare and number, "Avenida Paulista" and "1578", with a comma.
    expect(place).toMatchObject({ street: 'Avenida Paulista, 1578', subLocality: 'Bela Vista', postalCode: '01310-200', isoCountryCode: 'BR' });
  });
});
