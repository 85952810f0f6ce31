import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { DigitalPointCards } from '../../../data/models/DigitalPointCards';
import type { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { StatesController } from '../../configs/controllers/StatesController';
import { PageStripScroll } from './PageStripScroll';

/** How long an offline retry shows its spinner. */
export const OFFLINE_RETRY_MS = 1000;

/** The page an offset of the strip shows: past half a page the next one. */
export function pageOfOffset(offset: number, width: number): number {
  if (offset <= width / 2) return 0;
  if (offset <= width + width / 2) return 1;
  return 2;
}

/** "/digital-point-card": the employee's cards on three pages, pending, signed and canceled. */
export class DigitalPointCardController extends Controller {
  currentPage = 0;
  isLoading = true;
  /** The last load threw (no stored employee or client, an unreadable answer): the screen says so. */
  loadFailed = false;
  signedCards: DigitalPointCards[] = [];
  pendingCards: DigitalPointCards[] = [];
  canceledCards: DigitalPointCards[] = [];
  readonly statesController: StatesController;
  scrollController: PageStripScroll | null = null;
  readonly tabLabels: Readonly<Record<number, string>> = { 0: 'Pendentes', 1: 'Assinados', 2: 'Cancelados' };

  constructor(readonly repository: DigitalPointCardRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, {
      currentPage: observable,
      isLoading: observable,
      loadFailed: observable,
      signedCards: observableShallow,
      pendingCards: observableShallow,
      canceledCards: observableShallow,
      scrollController: observableRef,
      selectPage: action,
    });
  }

  override async onInit(): Promise<void> {
    try {
      if (this.statesController.hasInternet) await this._getDigitalTimeCards();
    } catch (error) {
      this.loadFailed = true;
      void crashReporter().captureException(error);
    } finally {
      this.isLoading = false;
      this.installScroll();
    }
  }

  override onClose(): void {
    this.scrollController?.dispose();
  }

  /** The offline panel's retry. */
  async onRefresh(): Promise<void> {
    this.isLoading = true;
    try {
      if (this.statesController.hasInternet) await this._getDigitalTimeCards();
      else setTimeout(() => (this.isLoading = false), OFFLINE_RETRY_MS);
    } catch (error) {
      this.loadFailed = true;
      void crashReporter().captureException(error);
      this.isLoading = false;
    } finally {
      this.installScroll();
    }
  }

  async _getDigitalTimeCards(): Promise<void> {
    this.isLoading = true;
    try {
      const cards = await this.repository.getDigitalPointCard();
      this.loadFailed = false;
      if (cards === null) return;
      const status = (c: DigitalPointCards) => c.digital_timecard_status_id;
      this.signedCards = cards.filter((c) => status(c) === 5);
      this.pendingCards = cards.filter((c) => status(c) !== 5 && status(c) !== 4);
      this.canceledCards = cards.filter((c) => status(c) === 4);
    } finally {
      this.isLoading = false;
    }
  }

  /** A tap on tab `page`: marks it and moves the strip there in 300 ms. */
  selectPage(page: number): void {
    this.currentPage = page;
    const scroll = this.scrollController;
    scroll?.animateTo(page * scroll.viewportWidth, 300);
  }

  _scrollListener(): void {
    const scroll = this.scrollController;
    if (!scroll) return;
    this.currentPage = pageOfOffset(scroll.offset, scroll.viewportWidth);
  }

  /** The cards of page `index`: 0 pending, 1 signed, any other canceled. */
  cardsOf(index: number): DigitalPointCards[] {
    if (index === 0) return this.pendingCards;
    if (index === 1) return this.signedCards;
    return this.canceledCards;
  }

  private installScroll(): void {
    this.scrollController?.dispose();
    const scroll = new PageStripScroll(0);
    scroll.addListener(action(() => this._scrollListener()));
    this.scrollController = scroll;
  }
}
