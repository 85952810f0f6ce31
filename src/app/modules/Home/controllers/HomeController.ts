import { makeObservable, observable, observableRef } from 'mobx';
import { Controller, nav, registry } from '../../../../framework';
import { appPlatform } from '../../../../platform/app';
import { crashReporter } from '../../../../platform/crash';
import { deviceIntegrity } from '../../../../platform/device-integrity';
import { locationPlatform } from '../../../../platform/location';
import { storeOwner } from '../../../../platform/sqlite';
import { Employee } from '../../../data/models/Employee';
import type { MyTimeSchedule } from '../../../data/models/MyTimeSchedule';
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import { homeReads, type HomeRepository } from '../../../data/repositories/HomeRepository';
import { onePerPunch } from '../../../data/repositories/onePerPunch';
import type { EmployeeOverview } from '../../../data/models/EmployeeOverview';
import type { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import { installLifecycleHandler } from '../../../services/LifecycleHandler';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { ConnectionDateTime } from '../../../services/ConnectionDateTime';
import { GetCurrentHoursService } from '../../../services/GetCurrentHoursService';
import { HiveProvider } from '../../../data/providers/base/HiveProvider';
import { RealClockConfig } from '../../../globals/config/RealClockConfig';
import { MapsConfigController } from '../../point_register/controllers/MapsConfigController';
import { ConfigsController } from '../../configs/controllers/ConfigsController';
import { StatesController } from '../../configs/controllers/StatesController';

/** The dialogs home opens; the screen's module supplies them. */
export interface HomeDialogs {
  /** Opens the birthday greeting without waiting for it to close. */
  openBirthday(controller: HomeController): void;
}

const lazyDialogs: HomeDialogs = {
  openBirthday(controller) {
    void import('../widgets/BirthdayModalWidget')
      .then((m) => m.openBirthdayModal(controller))
      .catch((error: unknown) => crashReporter().captureException(error));
  },
};

const sameDayMonth = (a: Date, b: Date) => a.getDate() === b.getDate() && a.getMonth() === b.getMonth();

/** A birth date text ("yyyy-MM-dd", a time part allowed) as its local calendar day. */
function birthDay(value: unknown): Date {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim()) : null;
  if (!m) throw new Error(`Not a birth date: ${String(value)}`);
  return new Date(+m[1], +m[2] - 1, +m[3]);
}

/**
 * The state of the home screen: the employee, the dashboard counters, the
 * ticking trusted clock, today's workday and today's records. The punch
 * screen, the drawer and the punch dialogs find it to read the employee and
 * to reload today's records.
 */
export class HomeController extends Controller {
  readonly configsController: ConfigsController;
  employee: Employee = new Employee();
  hoursBank = '00:00';
  totalFaults = 0;
  totalOcurrences = 0;
  totalRequests = 0;
  /** True during the first second of the tick: the clock shows nothing meanwhile. */
  loadingClock = false;
  /** The stored company logo text (SVG text or an image address). */
  logo = '';
  isLoading = true;
  currentDateTime: Date = new Date();
  todayWorkday: MyTimeSchedule | null = null;
  expectedPunches = 0;
  readonly mapsController: MapsConfigController;
  todayRecords: TimecardHours[] = [];
  readonly statesController: StatesController;
  /** Bumped by `update()`: parts that read it rebuild. */
  revision = 0;
  dialogs: HomeDialogs = lazyDialogs;

  private tick: ReturnType<typeof setInterval> | null = null;
  private clockTimeout: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private stopWatching: (() => void)[] = [];
  private reloading: Promise<void> | null = null;
  private reloadAgain = false;

  constructor(
    readonly homeRepository: HomeRepository,
    readonly scheduleRepository: MyTimeScheduleRepository,
  ) {
    super();
    // The registry keeps a settings controller registered before this one.
    this.configsController = registry.put(ConfigsController, new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
    this.mapsController = MapsConfigController.shared();
    this.statesController = registry.find(StatesController);
    makeObservable(this, {
      employee: observableRef,
      hoursBank: observable,
      totalFaults: observable,
      totalOcurrences: observable,
      totalRequests: observable,
      loadingClock: observable,
      logo: observable,
      isLoading: observable,
      currentDateTime: observableRef,
      expectedPunches: observable,
      todayWorkday: observableRef,
      todayRecords: observableRef,
      revision: observable,
    });
  }

  override async onInit(): Promise<void> {
    this.watchSends();
    try {
      this._now();
      this._resumeListener();
      this.currentDateTime = await this._currentOrDeviceTime();
      this.logo = (await this.homeRepository.getLogo()) ?? '';
      if (this.statesController.hasInternet) {
        await this.step(() => this.homeRepository.fetchEmployee());
        await this.step(() => this._employeeOverview());
        await this.step(() => this._loadWorkday());
      }
      await this._getEmployeeData();
      await this.loadDailyRecords();
      await this._checkBirthday();
      await this.mapsController.checkIfInsideFence();
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.isLoading = false;
      void this.initConnectivity();
      this.update();
    }
  }

  override onClose(): void {
    this.closed = true;
    for (const stop of this.stopWatching.splice(0)) stop();
    if (this.tick) clearInterval(this.tick);
    if (this.clockTimeout) clearTimeout(this.clockTimeout);
    this.tick = null;
    this.clockTimeout = null;
  }

  /**
   * Pull-to-refresh: reloads everything; online it also re-sends the newest
   * stored punch, on home's road of the send gate (skipped while another road
   * sends). Never fails.
   */
  async onRefresh(): Promise<void> {
    // Asked for by the person: a read that still fails is told again (once).
    homeReads.clear();
    try {
      const waiting = await this.configsController.repository.getNotSendedRecords();
      this.update();
      this.isLoading = true;
      this.logo = (await this.homeRepository.getLogo()) ?? '';
      this.currentDateTime = await this._currentOrDeviceTime();
      if (this.statesController.hasInternet) {
        await this.step(() => this.homeRepository.fetchEmployee());
        await this.step(() => this._employeeOverview());
        await this.step(() => this._loadWorkday());
        if (waiting && waiting.length > 0) await this.configsController.resendOne('home', waiting[0]);
      }
      await this._getEmployeeData();
      void this.initConnectivity();
      await this.loadDailyRecords();
      await this._checkBirthday();
      await this.checkPermissionGps();
      await this.mapsController.checkIfInsideFence();
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Re-reads what home shows of stored punches and counters: today's records
   * with their sent state and, online, the dashboard counters. Runs when home
   * is shown again and after punches were sent or the store changed hands
   * elsewhere, without the loading placeholder. Calls made while one runs
   * make it run once more. Never fails.
   */
  reloadShown(): Promise<void> {
    if (this.closed) return this.reloading ?? Promise.resolve();
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    this.reloading = (async () => {
      try {
        do {
          this.reloadAgain = false;
          if (this.statesController.hasInternet) await this.step(() => this._employeeOverview());
          if (!this.closed) await this.step(() => this.loadDailyRecords());
        } while (this.reloadAgain && !this.closed);
      } finally {
        this.reloading = null;
      }
    })();
    return this.reloading;
  }

  /**
   * A send of stored punches that ends (on a road other than home's own
   * pull-to-refresh, which reloads by itself) and the store coming back to
   * this tab change what home shows.
   */
  private watchSends(): void {
    let road = punchSendGuard.road;
    this.stopWatching.push(
      punchSendGuard.subscribe(() => {
        if (punchSendGuard.busy) {
          road = punchSendGuard.road;
          return;
        }
        const ended = road;
        road = null;
        if (ended !== null && ended !== 'home') void this.reloadShown();
      }),
    );
    let owned = storeOwner().state === 'owner';
    this.stopWatching.push(
      storeOwner().subscribe(() => {
        const now = storeOwner().state === 'owner';
        if (now && !owned) void this.reloadShown();
        owned = now;
      }),
    );
  }

  /**
   * Today's records, earliest first, each punch once: online the instance's
   * and the unsent stored ones; offline, or when the instance's records
   * cannot be read, every stored one.
   */
  async loadDailyRecords(): Promise<void> {
    let list: TimecardHours[];
    const server = this.statesController.hasInternet ? await this.serverDailyRecords() : null;
    if (server !== null) {
      const unsent = await this.homeRepository.getOffDailyPoints({ onlyOffline: true });
      await this.homeRepository.saveDailyRecordsData(server);
      list = [...server, ...(unsent ?? [])];
    } else {
      const stored = await this.homeRepository.getOffDailyPoints({ onlyOffline: false });
      if (stored === null) return;
      list = stored;
    }
    list = onePerPunch(list);
    list.sort((a, b) => (a.datetimeEvent?.getTime() ?? 0) - (b.datetimeEvent?.getTime() ?? 0));
    this.todayRecords = list;
  }

  /** The instance's records of today, or null when they could not be read (a body that is not a list is reported). */
  private async serverDailyRecords(): Promise<TimecardHours[] | null> {
    try {
      return await this.homeRepository.getDailyPoints();
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  /** Opens the birthday greeting once per birthday on this device. */
  async _checkBirthday(): Promise<void> {
    const birth = this.employee.birth_date;
    if (birth === null || birth === undefined) return;
    if (!sameDayMonth(birthDay(birth), new Date())) {
      await this.homeRepository.employeeViewBirthdayModal(false);
      return;
    }
    const seen = await this.homeRepository.checkViewModalBirthday();
    if (seen !== true) this.dialogs.openBirthday(this);
    await this.homeRepository.employeeViewBirthdayModal(true);
  }

  async checkPermissionGps(): Promise<void> {
    const permission = await locationPlatform().checkPermission();
    this.statesController.gpsDenied = permission === 'denied' || permission === 'deniedForever';
  }

  async initConnectivity(): Promise<void> {
    try {
      this.update();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  async _getEmployeeData(): Promise<void> {
    this.employee = await this.homeRepository.getEmployee();
  }

  /**
   * The dashboard's counters from the instance. A read that fails shows the
   * counters this session read last (a new home after a punch starts at zero),
   * else leaves them as they are.
   */
  async _employeeOverview(): Promise<void> {
    let overview: EmployeeOverview | null;
    try {
      overview = await this.homeRepository.getEmployeeOverview();
    } catch (error) {
      await crashReporter().captureException(error);
      overview = null;
    }
    const shown = overview ?? this.homeRepository.lastEmployeeOverview();
    if (shown) this.showOverview(shown);
  }

  private showOverview(overview: EmployeeOverview): void {
    // A counter the instance left out leaves its tile as it was.
    this.hoursBank = HoursUtils.secondsToHours(overview.hours_bank_time ?? 0);
    if (overview.total_faults !== null) this.totalFaults = overview.total_faults;
    if (overview.total_requests !== null) this.totalRequests = overview.total_requests;
    if (overview.total_ocurrences !== null) this.totalOcurrences = overview.total_ocurrences;
  }

  async _loadWorkday(): Promise<void> {
    const workdays = await this.scheduleRepository.getWorkdays(new Date(), { notice: homeReads });
    // No workday today (an empty list) leaves the schedule tile empty.
    if (!workdays || workdays.length === 0) return;
    this.todayWorkday = workdays[0];
    this.expectedPunches = workdays[0].groupHours.length;
    await this.scheduleRepository.setEmployeeWorkday(workdays[0].groupHours);
  }

  _getCurrentDateTime(): Promise<Date | false> {
    return new GetCurrentHoursService(new ConnectionDateTime(), new RealClockConfig(), new HiveProvider()).getCorrectHours();
  }

  /** Starts the 1 s tick; it only advances the time shown and stops when the controller closes. */
  _now(): void {
    this.loadingClock = true;
    this.clockTimeout = setTimeout(() => {
      this.clockTimeout = null;
      this.loadingClock = false;
    }, 1000);
    this.tick = setInterval(() => {
      this.currentDateTime = new Date(this.currentDateTime.getTime() + 1000);
    }, 1000);
  }

  _resumeListener(): void {
    installLifecycleHandler(async (message) => {
      if (message !== 'AppLifecycleState.resumed') return;
      console.debug('Now reload');
      const now = await this._currentOrDeviceTime();
      if (!this.closed) this.currentDateTime = now;
      console.debug(`Now is ${now.toISOString()}`);
      if (appPlatform().platform === 'android' && !(await deviceIntegrity().isAutoDateTimeOn())) {
        nav.offAllNamed('/unsafe_device_hours');
      }
    });
  }

  /** Opens a route on top of home. */
  redirectTo(route: string, { arguments: args }: { arguments?: Record<string, unknown> } = {}): void {
    if (args === undefined) nav.toNamed(route);
    else nav.toNamed(route, args);
  }

  /** Asks the screen to rebuild. */
  update(): void {
    this.revision++;
  }

  private async _currentOrDeviceTime(): Promise<Date> {
    try {
      const time = await this._getCurrentDateTime();
      return time === false ? new Date() : time;
    } catch (error) {
      await crashReporter().captureException(error);
      return new Date();
    }
  }

  /** A load whose failure leaves its tile as it was and lets the start-up go on. */
  private async step(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }
}
