/*
 * Loads the employee's requests, reasons and justifications, splits the requests into three lists,
 * and keeps the selected tab and the page scroller in step. Opening and retrying both go through
 * loadAll, which runs the three loads one after another and turns a throw into loadFailed and a
 * crash report. Scroll events reach _scrollListener, which measures a drag from settledOffset, the
 * last place of rest, and animates to the page snapTarget names. Each new scroller starts at page
 * 0, so the tab and the rest are reset along with it.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import type { Justify } from '../../../data/models/requests/Justify';
import type { Reason } from '../../../data/models/requests/Reason';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { PageScrollController } from '../../../globals/utils/PageScrollController';
import { snapTarget } from '../../../globals/utils/pageSnapping';
import { StatesController } from '../../configs/controllers/StatesController';

/** Spinner time of a retry while still offline. */
export const OFFLINE_RETRY_MS = 1000;
/**
 * Length in milliseconds of the animation that finishes a drag.
 */
export const SNAP_MS = 100;

/** The requests of the last two months, by state, on three side-by-side pages. */
export class RequestsController extends Controller {
  readonly segments: Readonly<Record<number, string>> = { 0: 'Em andamento', 1: 'Aprovadas', 2: 'Reprovadas' };
  selectedPage = 0;
  loading = false;
  /** The list's load threw: the screen shows its error state. */
  loadFailed = false;
  /**
   * Offset at which the strip last came to rest, in the scroller's own unit: at a width of 400,
   * page 2 rests at 800. Drags are measured from here, so it changes on arrival or reset, not
   * during a move.
   */
  settledOffset = 0;
  inProgressRequests: EmployeeRequests[] = [];
  approvedRequests: EmployeeRequests[] = [];
  reprovedRequests: EmployeeRequests[] = [];
  reasons: Reason[] = [];
  justifies: Justify[] = [];
  readonly states: StatesController;
  /**
   * Null until onInit has run; the view draws no strip before that.
   */
  scrollController: PageScrollController | null = null;

  constructor(readonly repository: RequestsRepository) {
    super();
    this.states = registry.find(StatesController);
    makeObservable(this, {
      selectedPage: observable,
      loading: observable,
      loadFailed: observable,
      settledOffset: observable,
      inProgressRequests: observableShallow,
      approvedRequests: observableShallow,
      reprovedRequests: observableShallow,
      reasons: observableShallow,
      justifies: observableShallow,
      scrollController: observableRef,
      getEmployeeRequests: action,
      selectPage: action,
    });
  }

  /** The registered controller, or a new one registered now. */
  static findOrRegister(): RequestsController {
    if (registry.isRegistered(RequestsController)) return registry.find(RequestsController);
    return registry.put(RequestsController, new RequestsController(new RequestsRepository(new RequestsProvider())));
  }

  /**
   * The scroller is made before the connection check, so it exists even when the screen opens
   * offline and nothing is loaded.
   */
  override async onInit(): Promise<void> {
    this.newScrollController();
    if (this.states.hasInternet !== true) return;
    await this.loadAll();
  }

  /** The retry: back to the first page, then the loads again. */
  async onRefresh(): Promise<void> {
    this.setLoading(true);
    this.newScrollController();
    if (this.states.hasInternet !== true) {
      // The promise resolves right away while loading stays true for another second, so a tap on
      // retry has a visible effect.
      setTimeout(() => this.setLoading(false), OFFLINE_RETRY_MS);
      return;
    }
    await this.loadAll();
  }

  /** Fetches the requests and regroups them; keeps the lists on a failure. */
  async getEmployeeRequests(): Promise<void> {
    this.setLoading(true);
    try {
      const requests = await this.repository.getEmployeeRequests();
      // Null means no usable answer: the lists and loadFailed both stay as they were. An empty
      // array does replace the lists.
      if (requests !== null) {
        // A MobX action covers code up to the first await, so these later writes need their own.
        // It also batches them, so observers don't see a half-regrouped set.
        action(() => {
          // filter keeps the server's order within each list. States other than 1 to 4 end up in
          // no list.
          this.inProgressRequests = requests.filter((r) => r.status_requests_id === 1 || r.status_requests_id === 2);
          this.approvedRequests = requests.filter((r) => r.status_requests_id === 3);
          this.reprovedRequests = requests.filter((r) => r.status_requests_id === 4);
          this.loadFailed = false;
        })();
      }
    } finally {
      // Runs on a throw too, so the spinner can't stick; the error still travels on to the caller.
      this.setLoading(false);
    }
  }

  async prepareReasons(): Promise<void> {
    const reasons = await this.repository.getClientReasons();
    if (reasons !== null) action(() => (this.reasons = reasons))();
  }

  async prepareJustifies(): Promise<void> {
    const justifies = await this.repository.getClientJustifies();
    if (justifies !== null) action(() => (this.justifies = justifies))();
  }

  /** A tab: marks it, then moves there in 300 ms; the snapping carries the move on. */
  async selectPage(page: number): Promise<void> {
    // Set before the animation, so the tab reacts at once.
    this.selectedPage = page;
    const sc = this.scrollController;
    if (!sc) return;
    const target = page * sc.width;
    await sc.animateTo(target, 300);
    // The move may have been overtaken by a drag or another tap; the rest is recorded only if the
    // strip really stands at the target.
    if (sc.isAt(target)) action(() => (this.settledOffset = target))();
  }

  /**
   * An arrow field keeps this bound when the function is handed to addListener. With the rest at W
   * on page 1, an offset of 1.2 W yields target 2, and the strip runs on to 2 W.
   */
  _scrollListener = (): void => {
    const sc = this.scrollController;
    if (!sc) return;
    const W = sc.width;
    const target = snapTarget(sc.offset, this.settledOffset, this.selectedPage, W);
    if (target === null) return;
    void sc.animateTo(target * W, SNAP_MS).then(
      action(() => {
        this.selectedPage = target;
        if (sc.isAt(target * W)) this.settledOffset = target * W;
      }),
    );
  };

  override onClose(): void {
    this.scrollController?.dispose();
  }

  private async loadAll(): Promise<void> {
    // The order matters: a throw from the requests skips the other two loads. A throw from either
    // of those also raises loadFailed, though the request lists are already filled.
    try {
      await this.getEmployeeRequests();
      await this.prepareReasons();
      await this.prepareJustifies();
    } catch (error) {
      action(() => (this.loadFailed = true))();
      await crashReporter().captureException(error);
    }
  }

  private newScrollController(): void {
    // The old scroller is disposed before it is replaced. Tab and rest go to 0 in the same action
    // as the swap; otherwise the next scroll would be measured against the previous scroller's
    // rest.
    this.scrollController?.dispose();
    const sc = new PageScrollController(0);
    sc.addListener(this._scrollListener);
    action(() => {
      this.scrollController = sc;
      this.selectedPage = 0;
      this.settledOffset = 0;
    })();
  }

  /**
   * Wrapped in an action because callers reach it after an await or from a timeout.
   */
  private setLoading(value: boolean): void {
    action(() => (this.loading = value))();
  }
}
