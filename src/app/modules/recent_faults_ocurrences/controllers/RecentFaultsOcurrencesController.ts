/*
 * Loads the employee's overview, splits it into faults and occurrences, and keeps the selected
 * segment in step with a two-page scroll strip. Opening and retrying both build a new scroll
 * controller first and then load. A tapped day takes its own path: its time card is fetched,
 * checked against the day and passed to the sheet opener. Overview failures end in loadFailed,
 * which the screen shows, while tap failures end in a message bar. State changed after an await
 * goes through an action, as observers watch these fields.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, overlays, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { isJsonMap } from '../../../data/models/json';
import { formatYmd } from '../../../data/models/isoDateTime';
import type { Overview } from '../../../data/models/Overview';
import type { Timecards } from '../../../data/models/Timecards';
import type { OverviewRepository } from '../../../data/repositories/OverviewRepository';
import { PageScrollController } from '../../../globals/utils/PageScrollController';
import { twoPageIndex } from '../../../globals/utils/pageSnapping';
import { StatesController } from '../../configs/controllers/StatesController';

/** Spinner time after a failed overview load, before the error or offline state. */
export const FAILED_LOAD_MS = 1000;
export const DAY_FAILED_TEXT = 'Não foi possível carregar o dia escolhido. Tente novamente.';

/** Opens the day sheet for one day with the missing-punch count (null for a fault). */
export type DaySheetOpener = (day: Timecards, ocurrences: number | null) => Promise<unknown>;

/**
 * The sheet's module is imported on demand; getTimeCards awaits the opener inside its try, so a
 * failed import is reported like a failed request.
 */
const openDaySheet: DaySheetOpener = async (day, ocurrences) => {
  const { openPointRegisterSheet } = await import('../../point_cards/widgets/PointRegisterWidget');
  return openPointRegisterSheet(day, ocurrences);
};

/** The recent faults and occurrences of the employee, on two side-by-side pages. */
export class RecentFaultsOcurrencesController extends Controller {
  /**
   * The keys are the page indexes used by selectedPage and by the route's groupValue.
   */
  readonly segments: Readonly<Record<number, string>> = { 0: 'Faltas recentes', 1: 'Ocorrências recentes' };
  faultDays: Overview[] = [];
  ocurrenceDays: Overview[] = [];
  scrollController: PageScrollController | null = null;
  selectedPage = 0;
  /**
   * Starts true so that a render before the first answer shows the spinner and not the "no faults"
   * texts.
   */
  loading = true;
  /** The last overview load failed or threw: the screen offers a retry. */
  loadFailed = false;
  dayTimeCards: Timecards[] = [];
  readonly states: StatesController;

  constructor(
    readonly repository: OverviewRepository,
    private readonly args?: unknown,
    private readonly opener: DaySheetOpener = openDaySheet,
  ) {
    super();
    this.states = registry.find(StatesController);
    // setLoading is private, so its name must be given as a type argument for makeObservable to
    // accept it.
    makeObservable<RecentFaultsOcurrencesController, 'setLoading'>(this, {
      faultDays: observableShallow,
      ocurrenceDays: observableShallow,
      scrollController: observableRef,
      selectedPage: observable,
      loading: observable,
      loadFailed: observable,
      dayTimeCards: observableShallow,
      selectPage: action,
      setLoading: action,
    });
  }

  /** The page the route argument names: 1 for {"groupValue": 1}, else 0. */
  get initialPage(): 0 | 1 {
    // The comparison is strict: the text "1" or any other number gives page 0.
    return isJsonMap(this.args) && this.args.groupValue === 1 ? 1 : 0;
  }

  override async onInit(): Promise<void> {
    this.newScrollController();
    try {
      await this.getOverviewData();
    } catch (error) {
      await this.failed(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** The retry: back to the route's page, then the overview again. */
  async onRefresh(): Promise<void> {
    this.newScrollController();
    try {
      await this.getOverviewData();
    } catch (error) {
      await this.failed(error);
      // A throw skips the code in getOverviewData that ends loading, so it is ended here.
      this.setLoading(false);
    }
  }

  async getOverviewData(): Promise<void> {
    this.setLoading(true);
    const answer = await this.getEmployeeOverview();
    // Null means the load failed; an empty list is a good answer and leaves both pages empty.
    if (answer === null) {
      runInAction(() => (this.loadFailed = true));
      setTimeout(() => this.setLoading(false), FAILED_LOAD_MS);
      return;
    }
    // One action for all four fields, so observers never see new lists together with the old
    // flags. A row whose day_fault is neither 1 nor 0 is left out of both.
    runInAction(() => {
      this.faultDays = answer.filter((o) => o.day_fault === 1);
      this.ocurrenceDays = answer.filter((o) => o.day_fault === 0);
      this.loadFailed = false;
      this.loading = false;
    });
  }

  getEmployeeOverview(): Promise<Overview[] | null> {
    return this.repository.getEmployeeOverview();
  }

  /**
   * A tap on a day: loads that day's time card and opens its day sheet. The
   * sheet opens only on an answer that holds the tapped day.
   */
  async getTimeCards(day: Date, ocurrences: number | null): Promise<void> {
    try {
      // Cleared before the request, so a failure cannot leave the previous day's cards behind.
      runInAction(() => (this.dayTimeCards = []));
      const answer = await this.repository.getTimeCards(day, day);
      if (answer === null) {
        this.sayFailed();
        return;
      }
      // Thrown rather than just announced, so the catch below also sends it to the crash reporter.
      if (answer.timecards === null) throw new Error('Time card: the answer holds no "timecards" list');
      const timecards = answer.timecards;
      runInAction(() => (this.dayTimeCards = timecards));
      const first = timecards[0];
      // Both dates are compared as formatted texts, and only the first card is looked at: with 5
      // March tapped and 1 March answered, the sheet stays closed.
      if (!first || formatYmd(first.dayMonthNotFormatted) !== formatYmd(day)) {
        this.sayFailed();
        return;
      }
      await this.opener(first, ocurrences);
    } catch (error) {
      await crashReporter().captureException(error);
      this.sayFailed();
    }
  }

  /** A segment: marks it and moves the list there in 300 ms. */
  async selectPage(page: number): Promise<void> {
    // Set before the await, because an action covers only the part of an async method that runs
    // before it. With a width of 390, page 1 scrolls to offset 390.
    this.selectedPage = page;
    const sc = this.scrollController;
    if (sc) await sc.animateTo(page * sc.width, 300);
  }

  /**
   * An arrow function, so it keeps its this when handed over as a listener.
   */
  _scrollListener = (): void => {
    const sc = this.scrollController;
    if (!sc) return;
    const page = twoPageIndex(sc.offset, sc.width);
    if (page !== this.selectedPage) runInAction(() => (this.selectedPage = page));
  };

  override onClose(): void {
    this.scrollController?.dispose();
  }

  private newScrollController(): void {
    this.scrollController?.dispose();
    const page = this.initialPage;
    const sc = new PageScrollController(0);
    // The jump comes before the listener is added, so the starting position does not pass through
    // _scrollListener; the page is set directly below.
    sc.jumpTo(page * sc.width);
    sc.addListener(this._scrollListener);
    runInAction(() => {
      this.scrollController = sc;
      this.selectedPage = page;
    });
  }

  private async failed(error: unknown): Promise<void> {
    // Set before the report is awaited; callers end loading only after that await.
    runInAction(() => (this.loadFailed = true));
    await crashReporter().captureException(error);
  }

  private sayFailed(): void {
    // While a bar is open no further one is added, so repeated taps do not pile up messages.
    if (!overlays.isBarOpen) overlays.show('failure', 'Faltas e ocorrências', DAY_FAILED_TEXT);
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
