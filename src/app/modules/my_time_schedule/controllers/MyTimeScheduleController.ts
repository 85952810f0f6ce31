import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import { StatesController } from '../../configs/controllers/StatesController';
import { sameDay } from '../../point_cards/controllers/dates';

export type DayType = 'Folga' | 'Feriado' | 'Dia Normal';

/**
 * What the content shows for the selected date: its workday, that the load is
 * under way, that it failed, or that the instance has no workday for it.
 */
export type ScheduleState = 'loading' | 'loaded' | 'failed' | 'empty';

/** "/my-time-schedule": the scheduled workday of the chosen date. */
export class MyTimeScheduleController extends Controller {
  workdayHours = '';
  dayType: DayType = 'Dia Normal';
  groupHours: string[] = [];
  selectedDate: Date = new Date();
  readonly states: StatesController;
  isLoading = true;
  state: ScheduleState = 'loading';
  /** Each load's number; only the latest one's answer is applied. */
  private loadSeq = 0;

  constructor(readonly repository: MyTimeScheduleRepository) {
    super();
    this.states = registry.find(StatesController);
    makeObservable<MyTimeScheduleController>(this, {
      workdayHours: observable,
      dayType: observable,
      groupHours: observableShallow,
      selectedDate: observableRef,
      isLoading: observable,
      state: observable,
    });
  }

  override async onInit(): Promise<void> {
    try {
      if (this.states.hasInternet) await this._loadWorkday(this.selectedDate);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async onDateChanged(date: Date): Promise<void> {
    runInAction(() => (this.selectedDate = date));
    try {
      await this._loadWorkday(date);
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  async onRefresh(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      if (this.states.hasInternet) {
        await this._loadWorkday(this.selectedDate);
        runInAction(() => (this.isLoading = false));
      } else {
        setTimeout(() => runInAction(() => (this.isLoading = false)), 1000);
      }
    } catch (error) {
      await crashReporter().captureException(error);
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * One load for the calendar date of `date`. An answer that arrives after
   * another date was chosen is dropped; a failed or empty one shows as such.
   * Exceptions reach the caller (after marking the load failed).
   */
  async _loadWorkday(date: Date): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq && sameDay(date, this.selectedDate);
    runInAction(() => (this.state = 'loading'));
    try {
      const workdays = await this.repository.getWorkdays(date);
      if (!current()) return;
      if (workdays === null) {
        runInAction(() => (this.state = 'failed'));
        return;
      }
      const day = workdays[0];
      if (!day) {
        runInAction(() => (this.state = 'empty'));
        return;
      }
      if (day.workday_total_hours === null) throw new Error('Workday without "workday_total_hours"');
      const hours = HoursUtils.secondsToHours(day.workday_total_hours);
      runInAction(() => {
        this.workdayHours = hours;
        this.dayType = day.has_day_off === 1 ? 'Folga' : day.has_holiday === 1 ? 'Feriado' : 'Dia Normal';
        this.groupHours = [...day.groupHours];
        this.state = 'loaded';
      });
    } catch (error) {
      if (current()) runInAction(() => (this.state = 'failed'));
      throw error;
    }
  }
}
