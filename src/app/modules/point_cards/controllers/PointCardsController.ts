import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { formatYmd } from '../../../data/models/isoDateTime';
import type { Pairs } from '../../../data/models/Pairs';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import type { Timecards } from '../../../data/models/Timecards';
import type { PointCardRepository } from '../../../data/repositories/PointCardRepository';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { StatesController } from '../../configs/controllers/StatesController';
import { dayStart, type DateRange } from './dates';

/**
 * "Meu Ponto": the days of the chosen period from the instance, each with the
 * employee's unsent punches of that day appended, their columns paired, and
 * the re-send of one stored punch from the day sheet.
 */
export class PointCardsController extends Controller {
  isLoading = true;
  timeCards: Timecards[] = [];
  pairs: Pairs[] = [];
  syncingRecord = false;
  syncingIndex = 0;
  readonly states: StatesController;
  dateRange: DateRange;
  /** The last load got no time card (no answer, a refusal, an unreadable one); cleared by the next good one. */
  loadFailed = false;
  /** At least one load has ended with a time card. */
  loaded = false;

  constructor(readonly repository: PointCardRepository) {
    super();
    this.states = registry.find(StatesController);
    const now = new Date();
    this.dateRange = { start: dayStart(now, -30), end: now };
    makeObservable(this, {
      isLoading: observable,
      timeCards: observableShallow,
      pairs: observableShallow,
      syncingRecord: observable,
      syncingIndex: observable,
      dateRange: observableRef,
      loadFailed: observable,
      loaded: observable,
      setSyncingIndex: action,
    });
  }

  override async onInit(): Promise<void> {
    if (this.states.hasInternet) {
      await this._getTimeCards(this.dateRange.start, this.dateRange.end);
    } else {
      runInAction(() => (this.isLoading = false));
    }
  }

  setSyncingIndex(index: number): void {
    this.syncingIndex = index;
  }

  /** The load of a period; never fails towards its caller. */
  async _getTimeCards(start: Date, end: Date): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const answer = await this.repository.getTimeCards(start, end);
      if (answer === null) {
        runInAction(() => (this.loadFailed = true));
        return;
      }
      if (answer.timecards === null) throw new Error('Time card answer without a day list');
      const days = [...answer.timecards];
      const stored = await this.repository.getOffTimeCards(formatYmd(dayStart(end, 1)), formatYmd(start));
      if (stored !== null) {
        for (const day of days) {
          const ymd = formatYmd(day.dayMonthNotFormatted);
          const ofDay = stored.filter((p) => p.datetimeEvent !== null && formatYmd(p.datetimeEvent) === ymd);
          if (ofDay.length > 0 && day.timecard_hours) day.timecard_hours.push(...ofDay);
        }
      }
      const pairs = await this.repository.getPairs(days);
      runInAction(() => {
        this.pairs = pairs;
        this.timeCards = days;
        this.loadFailed = false;
        this.loaded = true;
      });
    } catch (error) {
      runInAction(() => (this.loadFailed = true));
      await crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The period picker; whichever way it closes, the period is loaded again. */
  async selectRange(): Promise<void> {
    try {
      const { openDateRangeDialog } = await import('../widgets/DateRangeDialog');
      const picked = await openDateRangeDialog(this.dateRange, new Date());
      if (picked) runInAction(() => (this.dateRange = picked));
    } catch (error) {
      await crashReporter().captureException(error);
    }
    await this._getTimeCards(this.dateRange.start, this.dateRange.end);
  }

  async onRefresh(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    if (this.states.hasInternet) {
      await this._getTimeCards(this.dateRange.start, this.dateRange.end);
      runInAction(() => (this.isLoading = false));
    } else {
      setTimeout(() => runInAction(() => (this.isLoading = false)), 1000);
    }
  }

  /**
   * Re-sends one stored punch and reloads the period. The shared send gate is
   * taken first: while another road is sending stored punches nothing is
   * posted here, the row keeps turning until the reload, and the other road
   * sends it.
   */
  async syncPoint(record: TimecardHours): Promise<void> {
    runInAction(() => (this.syncingRecord = true));
    try {
      const lease = punchSendGuard.tryAcquire('pointCards');
      if (lease) {
        try {
          if (this.states.hasInternet) {
            lease.sending(typeof record.offline_id === 'number' ? record.offline_id : null);
            const [{ resendStoredPunch }, { tellResendPass }] = await Promise.all([
              import('../../../services/resendStoredPunch'),
              import('../../../services/resendPassNotice'),
            ]);
            tellResendPass([await resendStoredPunch(record)]);
          }
        } finally {
          lease.release();
        }
      }
      await this._getTimeCards(this.dateRange.start, this.dateRange.end);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      runInAction(() => {
        this.syncingRecord = false;
        this.syncingIndex = 0;
      });
    }
  }
}
