/*
 * Loads the bank screen's data and keeps the texts, list and flags the view draws. When online,
 * onInit and onRefresh follow the same path: totals and releases for bankRange first, then the
 * chart for chartRange. A null answer for the totals only marks the load as failed and keeps the
 * earlier values, while a thrown error also skips the steps after it and is reported. Once loaded
 * is true it stays so, which tells the view that there are totals to show.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { Releases } from '../../../data/models/Releases';
import type { BankTimeRepository } from '../../../data/repositories/BankTimeRepository';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import { StatesController } from '../../configs/controllers/StatesController';
import { BankTimeConfigs } from './BankTimeConfigs';

/**
 * One shared object, so setting it again on a refresh does not count as a change for the chart's
 * useMemo.
 */
const TOOLTIPS_OFF = { enable: false } as const;

/** Sorts releases by id, highest first; releases without one go last. */
function byIdDescending(a: Releases, b: Releases): number {
  // With one id missing the difference is infinite and that release sorts behind; with both
  // missing it is NaN, which || 0 turns into a tie.
  return (b.id ?? Number.NEGATIVE_INFINITY) - (a.id ?? Number.NEGATIVE_INFINITY) || 0;
}

/** "/bank-time": the period's totals and releases and the last seven days' balances. */
export class BankTimeController extends BankTimeConfigs {
  releaseList: Releases[] = [];
  readonly states: StatesController;
  balanceText = '00:00';
  debitText = '00:00';
  creditText = '00:00';
  isLoading = true;
  /** The last load of the totals got nothing (a refusal, no answer, an unreadable one). */
  loadFailed = false;
  /** The totals have been loaded at least once. */
  loaded = false;

  constructor(readonly repository: BankTimeRepository) {
    super();
    this.states = registry.find(StatesController);
    makeObservable(this, {
      releaseList: observableShallow,
      balanceText: observable,
      debitText: observable,
      creditText: observable,
      isLoading: observable,
      loadFailed: observable,
      loaded: observable,
    });
  }

  override async onInit(): Promise<void> {
    try {
      if (this.states.hasInternet) {
        await this.getBankData(this.bankRange.start, this.bankRange.end);
        await this.getEmployeeChart(this.chartRange.start, this.chartRange.end);
      }
      this.tooltipBehavior = TOOLTIPS_OFF;
    } catch (error) {
      runInAction(() => (this.loadFailed = true));
      await crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async getEmployeeChart(start: Date, end: Date): Promise<void> {
    const days = await this.repository.getChartBank(start, end);
    // A null answer keeps the points of the last load.
    if (days !== null) runInAction(() => (this.chartData = days));
  }

  async getBankData(start: Date, end: Date): Promise<void> {
    const bank = await this.repository.getBankHours(start, end);
    if (bank === null) {
      runInAction(() => (this.loadFailed = true));
      return;
    }
    // Each text is set as soon as its number is checked, so a null total_debit throws with the
    // balance and credit already replaced.
    runInAction(() => {
      this.balanceText = HoursUtils.secondsToHours(required(bank.bank_of_hours, 'bank_of_hours'));
      this.creditText = HoursUtils.secondsToHours(required(bank.total_credit, 'total_credit'));
      this.debitText = HoursUtils.secondsToHours(required(bank.total_debit, 'total_debit'));
    });
    if (bank.releases === null) throw new Error('Bank of hours without a release list');
    // sort works in place, so it gets a copy and the list in the answer keeps its order.
    const sorted = [...bank.releases].sort(byIdDescending);
    runInAction(() => {
      this.releaseList = sorted;
      this.loadFailed = false;
      this.loaded = true;
    });
  }

  /** The release period picker; whichever way it closes, the releases are loaded again. */
  async selectRange(): Promise<void> {
    try {
      const { openDateRangeDialog } = await import('../../point_cards/widgets/DateRangeDialog');
      const picked = await openDateRangeDialog(this.bankRange, new Date());
      if (picked) runInAction(() => (this.bankRange = picked));
      // isLoading is left alone here, so totals already shown stay on screen while the period
      // reloads.
      await this.getBankData(this.bankRange.start, this.bankRange.end);
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  async onRefresh(): Promise<void> {
    try {
      runInAction(() => (this.isLoading = true));
      if (this.states.hasInternet) {
        await this.getBankData(this.bankRange.start, this.bankRange.end);
        await this.getEmployeeChart(this.chartRange.start, this.chartRange.end);
        runInAction(() => (this.isLoading = false));
      } else {
        // Offline nothing is fetched; the loading state lasts one second and ends after this
        // method has already returned.
        setTimeout(() => runInAction(() => (this.isLoading = false)), 1000);
      }
      this.tooltipBehavior = TOOLTIPS_OFF;
    } catch (error) {
      runInAction(() => (this.loadFailed = true));
      await crashReporter().captureException(error);
      runInAction(() => (this.isLoading = false));
    }
  }
}

function required(value: number | null, key: string): number {
  // Only null is refused: a total of 0 is valid and reads 00:00.
  if (value === null) throw new Error(`Bank of hours without "${key}"`);
  return value;
}
