import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { distanceBetween, locationPlatform, locationService, type LocationFix } from '../../../../platform/location';
import { placemarksFromJsonText, type Placemark } from '../../../data/models/Placemark';
import { MapsProvider } from '../../../data/providers/MapsProvider';
import { PointRegisterProvider } from '../../../data/providers/PointRegisterProvider';
import { MapsRepository, type GeoPoint } from '../../../data/repositories/MapsRepository';
import { PointRegisterRepository } from '../../../data/repositories/PointRegisterRepository';
import { GeolocationService } from '../../../services/GeolocationService';
import { StatesController } from '../../configs/controllers/StatesController';

/** A map coordinate. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The position stream's settings, shared with the punch screen's own stream. */
export const POSITION_STREAM = { distanceFilterMeters: 50 } as const;

/** Latitude into -90..90, longitude into -180 (included)..180 (excluded). */
export function toLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The shortest decimal text that reads back as the same number; a whole value keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The location state that home, the punch screen and the punch flow share:
 * the last fix, its mock flag and coordinates, its address, whether the
 * location service is off and whether the fix lies inside a geofence. One
 * instance is registered for the run as a rule: take it with
 * {@link MapsConfigController.shared}.
 */
export class MapsConfigController extends Controller {
  position: LatLng = { latitude: 0, longitude: 0 };
  private _geolocationService: GeolocationService | null = null;
  gpsDisabled = false;
  isMocked = false;
  locationLoading = true;
  coords = '';
  latitude = 0;
  longitude = 0;
  insideFence = false;
  positionSubscription: (() => void) | null = null;
  readonly statesController: StatesController;
  /** At most one element: the placemarks of the last fix (null after a failed lookup). */
  address: (Placemark[] | null)[] = [];
  private statusSubscription: (() => void) | null = null;

  constructor() {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable<MapsConfigController, 'setFix'>(this, {
      position: observableRef,
      gpsDisabled: observable,
      isMocked: observable,
      locationLoading: observable,
      coords: observable,
      latitude: observable,
      longitude: observable,
      insideFence: observable,
      address: observableRef,
      setFix: action,
    });
  }

  /** The registered instance, or a new one built and registered. */
  static shared(): MapsConfigController {
    if (registry.isRegistered(MapsConfigController)) return registry.find(MapsConfigController);
    return registry.put(MapsConfigController, new MapsConfigController());
  }

  /** Other names of the same state. */
  get coordinates(): string {
    return this.coords;
  }

  get isInsideFence(): boolean {
    return this.insideFence;
  }

  get loadingLocation(): boolean {
    return this.locationLoading;
  }

  /** The first placemark of the last fix, or null. */
  get firstPlacemark(): Placemark | null {
    return this.address[0]?.[0] ?? null;
  }

  get geolocationService(): GeolocationService | null {
    return this._geolocationService;
  }

  override async onInit(): Promise<void> {
    try {
      await new GeolocationService().checkGeolocationPerms();
      if (await locationService().isServiceEnabled()) {
        this.gpsDisabled = false;
        void this.getLastGeolocal().catch((error: unknown) => crashReporter().captureException(error));
        void this.getInitialLocation().catch((error: unknown) => crashReporter().captureException(error));
        this.locationLoading = false;
      } else {
        this.gpsDisabled = true;
      }
      const permission = await locationPlatform().checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        this.statesController.gpsDenied = true;
        this.locationLoading = false;
        return;
      }
      this.statesController.gpsDenied = false;
      this.statusSubscription?.();
      this.statusSubscription = locationService().onServiceStatus((enabled) => void this.onServiceStatus(enabled));
      await this.checkIfInsideFence();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  override onClose(): void {
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.statusSubscription?.();
    this.statusSubscription = null;
  }

  /** The location service was switched on or off. */
  async onServiceStatus(enabled: boolean): Promise<void> {
    this.gpsDisabled = !enabled;
    if (!enabled) return;
    this.locationLoading = true;
    try {
      await this.getLastGeolocal();
      await this.getInitialLocation();
    } catch {
      // Nothing to tell: the next change or punch reads the location again.
    } finally {
      this.locationLoading = false;
    }
  }

  /** Refreshes the fix, its coordinates and its address, then follows the position stream. */
  async getInitialLocation({ lastKnowPosition = false }: { lastKnowPosition?: boolean } = {}): Promise<void> {
    const service = new GeolocationService();
    this._geolocationService = service;
    const maps = new MapsRepository(new MapsProvider());
    if (!(await locationService().isServiceEnabled())) {
      this.position = { latitude: 0, longitude: 0 };
      this.isMocked = false;
      this.address = [];
      this.coords = '';
      this.locationStream();
      return;
    }
    const fix = await service.initialize(lastKnowPosition);
    if (!fix) return;
    this.setFix(fix, ',');
    this.address = await this.addressOf(fix, maps, service, true);
    this.locationStream();
  }

  /** Follows the position stream (one subscription at a time) unless the service is off. */
  locationStream(): void {
    if (this.gpsDisabled) return;
    const service = new GeolocationService();
    const maps = new MapsRepository(new MapsProvider());
    this.positionSubscription?.();
    this.positionSubscription = locationService().watchPositions((fix) => {
      this.setFix(fix, ', ');
      if (!this.statesController.hasInternet) return;
      this.addressOf(fix, maps, service, true).then(
        (address) => {
          // Offline by now: the address stays as it was.
          if (this.statesController.hasInternet) this.address = address;
        },
        (error: unknown) => console.debug('address of a fix:', error instanceof Error ? error.message : error),
      );
    }, POSITION_STREAM);
  }

  /** Fills `address` from the newest cache entry, if any. */
  async getLastGeolocal(): Promise<void> {
    const rows = await new MapsRepository(new MapsProvider()).lastGeolocal();
    if (rows.length === 0) return;
    this.address = [placemarksFromJsonText(String(rows[0].address))];
    console.debug('Endereço Reaproveitado Inicialmente');
  }

  /**
   * Sets `insideFence`. The flag is cleared first; with no fix (or the service
   * off) it stays false. An employee without workplaces is inside. Never fails.
   */
  async checkIfInsideFence(): Promise<void> {
    this.insideFence = false;
    try {
      const employee = await new PointRegisterRepository(new PointRegisterProvider()).getEmployee();
      const workplaces = employee.workplaces;
      if (workplaces === null) throw new Error('The employee has no workplaces list');
      if (workplaces.length === 0) {
        this.insideFence = true;
        return;
      }
      const noFix = this.gpsDisabled || this.coords === '' || (this.latitude === 0 && this.longitude === 0);
      for (const workplace of workplaces) {
        const parts = (workplace.geolocation ?? '').split(',');
        if (parts.length < 2) throw new Error(`Workplace ${String(workplace.id)}: geolocation without a comma`);
        const lat = Number(parts[0].trim() === '' ? Number.NaN : parts[0]);
        const lng = Number(parts[1].trim() === '' ? Number.NaN : parts[1]);
        if (Number.isNaN(lat) || Number.isNaN(lng)) throw new Error(`Workplace ${String(workplace.id)}: geolocation is no pair of numbers`);
        if (noFix) continue;
        if (workplace.radius === null) throw new Error(`Workplace ${String(workplace.id)}: no radius`);
        const distance = distanceBetween(this.latitude, this.longitude, lat, lng);
        if (Number.isNaN(distance) || distance > workplace.radius) {
          this.insideFence = false;
          continue;
        }
        this.insideFence = true;
        return;
      }
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  private setFix(fix: LocationFix, separator: ',' | ', '): void {
    this.isMocked = fix.isMocked;
    this.position = toLatLng(fix.latitude, fix.longitude);
    this.coords = `${coordinateText(fix.latitude)}${separator}${coordinateText(fix.longitude)}`;
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
  }

  /**
   * The address of a fix: from the cache, or (online) by reverse geocoding,
   * kept and cached at once so that the first punch at a new place has it.
   */
  private async addressOf(point: GeoPoint, maps: MapsRepository, service: GeolocationService, store: boolean): Promise<(Placemark[] | null)[]> {
    const cached = await maps.needCreateOrFirst(point);
    if (!Array.isArray(cached)) {
      console.debug('Endereço Reaproveitado');
      return [placemarksFromJsonText(String(cached.address))];
    }
    if (!this.statesController.hasInternet) return [];
    const found = await service.convertGeo(point);
    if (found === null) return [];
    if (store) await maps.insertAddress([found], point);
    return [found];
  }
}
