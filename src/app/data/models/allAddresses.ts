/*
 * Maps one address between its JSON map and an object with the same snake_case keys. Reading goes
 * through a `JsonReader`, so a missing key becomes null and a value of the wrong kind throws
 * before an address is returned.
 */
import { JsonReader, type JsonMap } from './json';

/** One address of the employee ("employees/addresses"). */
export class allAddresses {
  id: number | null = null;
  zip_code: string | null = null;
  city_name: string | null = null;
  country_name: string | null = null;
  complements: string | null = null;
  neighborhood: string | null = null;
  /** A text, not a number. */
  number: string | null = null;
  state_name: string | null = null;
  street: string | null = null;

  static fromJson(map: JsonMap): allAddresses {
    const r = new JsonReader('allAddresses', map);
    const a = new allAddresses();
    a.id = r.int('id');
    a.zip_code = r.text('zip_code');
    a.city_name = r.text('city_name');
    a.country_name = r.text('country_name');
    a.complements = r.text('complements');
    a.neighborhood = r.text('neighborhood');
    // A house number sent as the JSON number 12 throws here; "12" or "12-B" passes.
    a.number = r.text('number');
    a.state_name = r.text('state_name');
    a.street = r.text('street');
    return a;
  }

  /**
   * Writes all nine keys, with null for those that were absent.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      zip_code: this.zip_code,
      city_name: this.city_name,
      country_name: this.country_name,
      complements: this.complements,
      neighborhood: this.neighborhood,
      number: this.number,
      state_name: this.state_name,
      street: this.street,
    };
  }
}
