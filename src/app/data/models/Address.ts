/*
 * Carries a receipt's postal address between the instance's JSON and a typed object. Reading goes
 * field by field through a JsonReader labelled with the class name, and writing lists the same
 * keys again. A new field therefore has to be added to the declaration, the reader and the writer
 * alike.
 */
import { JsonReader, type JsonMap } from './json';

/** The postal address of a punch receipt, as the instance keeps it. */
export class Address {
  zip_code: string | null = null;
  street: string | null = null;
  neighborhood: string | null = null;
  /**
   * Read with r.any rather than as text or int, so callers must check its type before using it.
   */
  number: unknown = null;
  city_id: number | null = null;
  state_id: number | null = null;
  country_id: number | null = null;
  user_id: number | null = null;
  updated_at: string | null = null;
  created_at: string | null = null;
  id: number | null = null;

  static fromJson(map: JsonMap): Address {
    const r = new JsonReader('Address', map);
    const a = new Address();
    a.zip_code = r.text('zip_code');
    a.street = r.text('street');
    a.neighborhood = r.text('neighborhood');
    a.number = r.any('number');
    a.city_id = r.int('city_id');
    a.state_id = r.int('state_id');
    a.country_id = r.int('country_id');
    a.user_id = r.int('user_id');
    a.updated_at = r.text('updated_at');
    a.created_at = r.text('created_at');
    a.id = r.int('id');
    return a;
  }

  /**
   * Null fields are written as explicit nulls, so the keys stay present in the output.
   */
  toJson(): JsonMap {
    return {
      zip_code: this.zip_code,
      street: this.street,
      neighborhood: this.neighborhood,
      number: this.number,
      city_id: this.city_id,
      state_id: this.state_id,
      country_id: this.country_id,
      user_id: this.user_id,
      updated_at: this.updated_at,
      created_at: this.created_at,
      id: this.id,
    };
  }
}
