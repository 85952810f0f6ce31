/*
 * Keeps the punch screen's running clock, moves the map camera with the position and starts the
 * automatic re-send. On start-up it registers the re-send controller, asks for the trusted time,
 * then starts the ticking and installs a resume handler that sets the clock again. The map side
 * begins separately, when the view hands over its map, and reads positions from the shared maps
 * controller. Every asynchronous path checks the closed flag before writing, because the screen
 * can go while a call is pending.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller, nav, registry } from '../../../../framework';
import { appPlatform } from '../../../../platform/app';
import { crashReporter } from '../../../../platform/crash';
import { deviceIntegrity } from '../../../../platform/device-integrity';
import { locationService } from '../../../../platform/location';
import { HiveProvider } from '../../../data/providers/base/HiveProvider';
import { RealClockConfig } from '../../../globals/config/RealClockConfig';
import { ConnectionDateTime } from '../../../services/ConnectionDateTime';
import { GetCurrentHoursService } from '../../../services/GetCurrentHoursService';
import { installLifecycleHandler } from '../../../services/LifecycleHandler';
import { StatesController } from '../../configs/controllers/StatesController';
import { AutoSyncController } from './AutoSyncController';
import type { MapHandle } from './mapHandle';
import { MapsConfigController, POSITION_STREAM } from './MapsConfigController';

export const MAP_STYLE_ASSET = 'assets/map_style.txt';
export const MAP_ZOOM = 16;

export interface Position {
  latitude: number;
  longitude: number;
}

/** The punch screen's clock, its map camera and the automatic re-sending that starts with it. */
export class LocationStreamController extends Controller {
  readonly mapsConfig: MapsConfigController;
  /**
   * Cancels the open position watch; null when there is none.
   */
  positionSubscription: (() => void) | null = null;
  mapController: MapHandle | null = null;
  currentDateTime = new Date();
  loadingClock = false;
  readonly states: StatesController;
  private tick: ReturnType<typeof setInterval> | null = null;
  private loadingTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes from false to true once and never back, so a closed controller can't be reused.
   */
  private closed = false;

  constructor() {
    super();
    this.mapsConfig = MapsConfigController.shared();
    this.states = registry.find(StatesController);
    // The date is observed by reference: assign a new Date to update the clock, as changing the
    // existing one in place would notify nobody.
    makeObservable(this, { currentDateTime: observableRef, loadingClock: observable });
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    try {
      // Registered before the time lookup is awaited, so the re-send doesn't wait for it. An
      // instance already registered is kept and no second pass starts.
      registry.put(AutoSyncController, new AutoSyncController());
      this.loadingClock = true;
      const time = await this._getCurrentDateTime();
      // If the screen closed during the lookup, onClose has already run and nothing would clear
      // timers started from here on.
      if (this.closed) return;
      // false means no trusted time could be had; the clock then runs from the device's own time.
      this.currentDateTime = time === false ? new Date() : time;
      this.loadingClock = false;
      this._now();
      this._resumeListener();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  override onClose(): void {
    this.closed = true;
    this.positionSubscription?.();
    this.positionSubscription = null;
    if (this.tick) clearInterval(this.tick);
    if (this.loadingTimeout) clearTimeout(this.loadingTimeout);
    this.tick = null;
    this.loadingTimeout = null;
    this.mapController = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async onMapCreated(mapController: MapHandle): Promise<void> {
    if (this.closed) return;
    this.mapController = mapController;
    try {
      const response = await fetch(MAP_STYLE_ASSET);
      // A response that isn't ok leaves the map's style as it is and the camera still follows. A
      // fetch that throws goes to the catch, and no subscription is made.
      if (response.ok && !this.closed) mapController.setStyle(await response.text());
      await this.locationStream();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /** Drops the map view's handle when that view goes (offline, no fix, service off). */
  onMapDisposed(mapController: MapHandle): void {
    // Only the current handle is dropped, so a late dispose of an old view can't take away the map
    // created after it.
    if (this.mapController === mapController) this.mapController = null;
  }

  async locationStream(): Promise<void> {
    try {
      this.positionSubscription?.();
      this.positionSubscription = null;
      // The fix only serves as a signal; the camera goes to the position the shared maps
      // controller holds at that moment.
      const unsubscribe = locationService().watchPositions(() => {
        if (this.mapsConfig.gpsDisabled !== true) void this.onPositionChange(this.mapsConfig.position);
      }, POSITION_STREAM);
      // The screen may have closed while the style was loading. onClose has then already run, so
      // the new watch has to be cancelled here.
      if (this.closed) {
        unsubscribe();
        return;
      }
      // A second map creation may have subscribed meanwhile: keep one subscription.
      (this.positionSubscription as (() => void) | null)?.();
      this.positionSubscription = unsubscribe;
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  async onPositionChange(position: Position): Promise<void> {
    // Offline there is no camera move, and the handle is null before the map exists and after its
    // view is disposed.
    if (this.closed || !this.states.hasInternet || !this.mapController) return;
    this.mapController.animateCamera(position, MAP_ZOOM);
  }

  /** The clock: one second of placeholder, then a tick per second from the trusted value. */
  private _now(): void {
    this.loadingClock = true;
    this.loadingTimeout = setTimeout(() => {
      this.loadingTimeout = null;
      if (!this.closed) this.loadingClock = false;
    }, 1000);
    // Each tick adds 1000 ms to the clock's own value instead of reading the device's clock, which
    // keeps the trusted offset. Ticks that are held back leave it behind until the resume handler
    // sets it again.
    this.tick = setInterval(() => {
      if (!this.closed) this.currentDateTime = new Date(this.currentDateTime.getTime() + 1000);
    }, 1000);
  }

  private _getCurrentDateTime(): Promise<Date | false> {
    return new GetCurrentHoursService(new ConnectionDateTime(), new RealClockConfig(), new HiveProvider()).getCorrectHours();
  }

  private _resumeListener(): void {
    // The handler outlives the controller, so it must check the closed flag after its await.
    installLifecycleHandler(async (message) => {
      if (message !== 'AppLifecycleState.resumed') return;
      const time = await this._getCurrentDateTime();
      // After the screen closed the handler stays, but touches nothing of it.
      if (!this.closed) this.currentDateTime = time === false ? new Date() : time;
      // The device is queried only on Android, and this check runs even after the screen has
      // closed. With automatic date and time off, the user is sent to the unsafe-hours route.
      if (appPlatform().platform === 'android' && !(await deviceIntegrity().isAutoDateTimeOn())) nav.offAllNamed('/unsafe_device_hours');
    });
  }
}
