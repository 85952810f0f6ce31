import { makeObservable, observable, observableRef } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import type { MonthRecordsRepository } from '../../../data/repositories/MonthRecordsRepository';
import { isoMonth } from '../../../data/repositories/localDates';
import { onePerPunch } from '../../../data/repositories/onePerPunch';
import { ConfigsController } from '../../configs/controllers/ConfigsController';
import { StatesController } from '../../configs/controllers/StatesController';

/** Opens the month picker; resolves with the chosen month, or null when dismissed. */
export type MonthPicker = (initial: Date, last: Date) => Promise<Date | null>;

const newestFirst = (a: TimecardHours, b: TimecardHours) => (b.datetimeEvent?.getTime() ?? 0) - (a.datetimeEvent?.getTime() ?? 0);

/**
 * The month's punches, newest first, each once: online the instance's
 * punches of the chosen month with the month's unsent stored ones; offline
 * every stored punch of the current month. Each unsent punch can be sent again.
 */
export class MonthRecordsController extends Controller {
  monthRecords: TimecardHours[] = [];
  readonly statesController: StatesController;
  loadingRecords = true;
  syncingRecord = false;
  selectedMonth: Date = new Date();
  lastDayLabel = '';
  syncingIndex = 0;
  pickMonth: MonthPicker = async () => null;
  /** Each load takes a number; only the latest one may replace the list. */
  private loadSeq = 0;

  constructor(readonly repository: MonthRecordsRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, {
      monthRecords: observableRef,
      loadingRecords: observable,
      syncingRecord: observable,
      selectedMonth: observableRef,
      syncingIndex: observable,
    });
  }

  override async onInit(): Promise<void> {
    try {
      await this._loadPointRegisters(new Date(), { makeCache: true });
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.loadingRecords = false;
    }
  }

  /**
   * Loads the list, each punch once; yields false when a later load started
   * meanwhile (this one's answer is then dropped). Online, when the
   * instance's month cannot be read, the month's stored punches show as
   * they would offline. Errors reach the caller.
   */
  async _loadPointRegisters(date: Date, { makeCache = false }: { makeCache?: boolean } = {}): Promise<boolean> {
    const seq = ++this.loadSeq;
    let list: TimecardHours[] | null = null;
    if (this.statesController.hasInternet) {
      // The stored punches are read while the instance answers.
      const [server, local] = await Promise.all([
        this.serverMonth(date),
        this.repository.getOffMonthRecords(date, { onlyOffline: true }),
      ]);
      if (server !== null) {
        if (makeCache) await this.repository.saveMonthRecordsData(server);
        if (local === null) throw new Error('The stored punches of the month could not be read');
        list = [...server, ...local];
      } else {
        list = await this.repository.getOffMonthRecords(date);
      }
    } else {
      list = await this.repository.getOffMonthRecords(new Date());
    }
    if (list === null) return seq === this.loadSeq;
    if (seq !== this.loadSeq) return false;
    this.monthRecords = onePerPunch(list).sort(newestFirst);
    return true;
  }

  /** The instance's punches of `date`'s month, or null when they could not be read (a body that is not a list is reported). */
  private async serverMonth(date: Date): Promise<TimecardHours[] | null> {
    try {
      return await this.repository.getMonthRecords(isoMonth(date));
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  /** Lets the employee pick a month up to the current one and shows it. */
  async selectRange(): Promise<void> {
    try {
      const chosen = await this.pickMonth(this.selectedMonth, new Date());
      if (!chosen) return;
      if (await this._loadPointRegisters(chosen)) this.selectedMonth = chosen;
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /** The settings controller that sends stored punches (registered here when none is). */
  private configs(): ConfigsController {
    return registry.put(ConfigsController, new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
  }

  /** Sends one stored punch again on the month list's road of the send gate, then reloads the list. */
  async syncPoint(record: TimecardHours, index = this.syncingIndex): Promise<void> {
    if (this.syncingRecord) return;
    this.syncingRecord = true;
    this.syncingIndex = index;
    try {
      if (this.statesController.hasInternet) await this.configs().resendOne('monthRecords', record);
      await this._loadPointRegisters(this.selectedMonth);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.syncingRecord = false;
      this.syncingIndex = 0;
    }
  }
}
