/*
 * Runs the browser geocoder against a local fake server, so the real `fetch`, status check and
 * JSON mapping are exercised. One server is shared by the whole suite, and each test picks its
 * behaviour by the route its endpoint names: a full answer, an error text under status 200, or a
 * 503.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type FakeServer } from '../../app/testing/world';
import { WebGeocoding } from './WebGeocoding';

/** What a Nominatim-format reverse endpoint answers (format jsonv2, addressdetails 1). */
const ANSWER = {
  place_id: 1000,
  name: '',
  display_name: '1578, Avenida Paulista, Bela Vista, São Paulo, 01310-200, Brasil',
  address: {
    house_number: '1578', road: 'Avenida Paulista', suburb: 'Bela Vista', city: 'São Paulo', municipality: 'São Paulo',
    state: 'São Paulo', 'ISO3166-2-lvl4': 'BR-SP', postcode: '01310-200', country: 'Brasil', country_code: 'br',
  },
};

let server: FakeServer;
let endpoint: string;

beforeAll(async () => {
  server = await startServer();
  endpoint = `${server.base}/reverse`;
  server.routes.set('GET /reverse', { status: 200, json: ANSWER });
});
afterAll(() => server.close());

describe('reverse geocoding of the browser build', () => {
  it('turns a Nominatim answer into a placemark', async () => {
    const [place] = await new WebGeocoding(endpoint).reverse(-23.5614, -46.6559, 'pt_BR');
    // The values that are not plain copies: the empty `name` falls back to the house number, "br"
    // is upper-cased, and "SP" is cut from "BR-SP" in preference to the state's name.
    expect(place).toEqual({
      name: '1578', street: 'Avenida Paulista, 1578', isoCountryCode: 'BR', country: 'Brasil', postalCode: '01310-200',
      administrativeArea: 'SP', subAdministrativeArea: 'São Paulo', locality: 'São Paulo', subLocality: 'Bela Vista',
      thoroughfare: 'Avenida Paulista', subThoroughfare: '1578',
    });
  });

  it('answers no placemark where the geocoder knows nothing, or without an endpoint', async () => {
    // Status 200 passes the `ok` check, so the empty list has to come from the `error` text in the
    // body.
    server.routes.set('GET /unknown', { status: 200, json: { error: 'Unable to geocode' } });
    expect(await new WebGeocoding(`${server.base}/unknown`).reverse(0, 0, 'pt_BR')).toEqual([]);
    expect(await new WebGeocoding('').reverse(0, 0, 'pt_BR')).toEqual([]);
  });

  it('fails when the endpoint fails', async () => {
    server.routes.set('GET /down', { status: 503, text: 'down' });
    await expect(new WebGeocoding(`${server.base}/down`).reverse(0, 0, 'pt_BR')).rejects.toThrow('503');
  });
});
