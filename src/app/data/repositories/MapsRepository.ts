import type { SqlRow } from '../../../platform/sqlite';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { placemarkToMap, type Placemark } from '../models/Placemark';
import type { MapsProvider } from '../providers/MapsProvider';

/** Anything with a latitude and a longitude. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The cache key of a point: latitude and longitude with exactly four decimals. */
export function cacheKey(point: GeoPoint): [string, string] {
  return [point.latitude.toFixed(4), point.longitude.toFixed(4)];
}

/** The reverse-geocoding cache in the table `addresses`. */
export class MapsRepository extends RepositoryResponse {
  constructor(readonly provider: MapsProvider) {
    super();
  }

  /** The cache row of the point's key, or an empty list. */
  needCreateOrFirst(point: GeoPoint): Promise<SqlRow | []> {
    return this.provider.firstOrNeedCreate(cacheKey(point));
  }

  /** Stores the placemark list held in `address` (its one element) for the point; nothing when it is null. */
  async insertAddress(address: readonly (readonly Placemark[] | null)[], point: GeoPoint): Promise<number | null> {
    const list = address[0];
    if (list === null || list === undefined) return null;
    console.debug('Criado Novo Endereço');
    const [lat, lng] = cacheKey(point);
    return this.provider.insertInSQLite('addresses', { lat, lng, address: JSON.stringify(list.map(placemarkToMap)) });
  }

  /** Every cache row, newest first. */
  lastGeolocal(): Promise<SqlRow[]> {
    return this.provider.selectWhereInSQLite('addresses', 'lat IS NOT NULL');
  }
}
