/*
 * Holds the state of one digital time card and carries out what can be done with it. The first
 * load takes the card from the route argument, then fetches its days, comments, signature and user
 * in that order, because the later steps use the id stored by the first. A refresh instead finds
 * the card again in the list of its period and rebuilds the grid from the days. The steps share
 * isLoading, while problem records why a card can't be shown. Commenting, reviewing and signing
 * report their errors to the crash reporter instead of passing them to the caller.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, overlays, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { Comment } from '../../../data/models/Comment';
import { DigitalPointCards } from '../../../data/models/DigitalPointCards';
import { parseDigitalDate, ymd } from '../../../data/models/digitalDates';
import { isJsonMap, JsonReader } from '../../../data/models/json';
import type { TimeCardsList } from '../../../data/models/TimeCardsList';
import { User } from '../../../data/models/User';
import { UserComment } from '../../../data/models/UserComment';
import type { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { StatesController } from '../../configs/controllers/StatesController';
import { GridSelection } from '../grid/GridSelection';
import { punchColumnsOf, TimeCardDataSource } from '../grid/TimeCardDataSource';

/**
 * The element type of the period's day list, with the list's own absence stripped off.
 */
export type Timecard = NonNullable<TimeCardsList['timecards']>[number];

export const FEATURE_TITLE = 'Cartão de ponto';
export const EMPTY_COMMENT = 'Escreva um comentário.';
export const OFFLINE_RETRY_MS = 1000;
export const SIGNING_FAILED = 'Não foi possível obter o endereço IP ou os dados do dispositivo. Nada foi enviado; tente novamente.';
export const SIGNATURE_FAILED = 'Não foi possível cadastrar sua assinatura. Tente novamente.';

export interface GridColumn {
  name: string;
  label: string;
  /** Logical pixels; null leaves the grid's default width. */
  width: number | null;
}

export interface GridSummaryColumn {
  name: string;
  columnName: string;
  summaryType: 'sum';
}

/**
 * Name, label and width of the columns after the punches. Both the grid's columns and its
 * summaries are made from this table, so an entry added here gets a total as well.
 */
const RESULT_HEADERS: [string, string, number | null][] = [
  ['dayResult', 'Carga Prevista', 120],
  ['dayResultNormals', 'H. Normais', null],
  ['dailyExtraDone', 'H. Extras', null],
  ['faultLoadDone', 'H. Faltas', null],
  ['nightLoadDone', 'H. Noturnas', null],
  ['nightExtraDone', 'H. Extras Noturnas', 130],
  ['dsr', 'DSR', null],
  ['allowances', 'Abonos', null],
  ['totalIntervals', 'Intervalos', null],
  ['hoursBankCredit', 'Banco Crédito', 120],
  ['hoursBankDebit', 'Banco Débito', 120],
];

/** What the screen can show in place of a card: why none was loaded. */
export type LoadProblem = 'offline' | 'noCard' | 'failed' | null;

/** "/digital-point-card-item": one digital time card, its days, comments, review, signature and signing. */
export class DigitalPointCardItemController extends Controller {
  readonly statesController: StatesController;
  signatureDrawn = false;
  statusId = 0;
  /**
   * The empty text means that no signature is stored, and signing does nothing in that state.
   */
  storedSignature = '';
  /**
   * Today's date fills both ends until a card is loaded; a refresh reads its period from these two
   * fields.
   */
  startDate = new Date();
  endDate = new Date();
  /**
   * Zero means that no card has been taken over yet, and onRetry uses it to choose between a first
   * load and a refresh.
   */
  cardId = 0;
  statusName = '';
  comments: Comment[] = [];
  questionedDays: string[] = [];
  currentUser: User = new User();
  currentCard: DigitalPointCards = new DigitalPointCards();
  isLoading = false;
  timeCards: Timecard[] = [];
  timeCardsDataSource: TimeCardDataSource | null = null;
  /**
   * Not observable: getColumns counts it afresh from timeCards at each call.
   */
  columnsNumber = 0;
  hasSelectedRows = false;
  readonly dataGridController = new GridSelection();
  /** The one text of the review request and the comment form. */
  message = '';
  /** The comment form's error, shown after a send of an empty text. */
  commentError: string | null = null;
  /**
   * Kept apart from isLoading, so that sending a comment doesn't switch the whole screen to its
   * loading state.
   */
  sendingComment = false;
  /** The stored employee's name, for the blank-signature dialog. */
  employeeName = '';
  /** Why no card is shown, when none is. */
  problem: LoadProblem = null;
  /** The period's days came at least once. */
  private daysLoaded = false;

  constructor(
    readonly repository: DigitalPointCardRepository,
    private readonly routeArgument: unknown,
  ) {
    super();
    this.statesController = registry.find(StatesController);
    // Copies the selection's state into an observable field. Nothing else in this class assigns
    // hasSelectedRows, so each change of the selection has to pass through this listener.
    this.dataGridController.onChanged(() => runInAction(() => (this.hasSelectedRows = this.dataGridController.selectedRows.length > 0)));
    // The shallow lists notice replaced or added entries, not changes inside an entry, and the ref
    // fields notice a new object only. A card, user or comment therefore has to be replaced, not
    // altered in place, for observers to redraw.
    makeObservable(this, {
      signatureDrawn: observable,
      statusId: observable,
      storedSignature: observable,
      startDate: observableRef,
      endDate: observableRef,
      cardId: observable,
      statusName: observable,
      comments: observableShallow,
      questionedDays: observableShallow,
      currentUser: observableRef,
      currentCard: observableRef,
      isLoading: observable,
      timeCards: observableShallow,
      timeCardsDataSource: observableRef,
      hasSelectedRows: observable,
      message: observable,
      commentError: observable,
      sendingComment: observable,
      employeeName: observable,
      problem: observable,
      setMessage: action,
      setSignatureDrawn: action,
    });
  }

  setMessage(text: string): void {
    this.message = text;
    // Typing blanks leaves the error in place, since sending such a text would fail in the same
    // way.
    if (text.trim() !== '') this.commentError = null;
  }

  setSignatureDrawn(drawn: boolean): void {
    this.signatureDrawn = drawn;
  }

  override async onInit(): Promise<void> {
    if (!this.statesController.hasInternet) {
      this.problem = 'offline';
      // The card id stays 0 here, so a retry once online runs the complete first load.
      return;
    }
    await this.loadAll();
  }

  override onClose(): void {
    this.message = '';
  }

  /**
   * The retry of the offline and error panels: loads the card again (its
   * refresh once a card is shown), or shows the panel again after 1 s offline.
   */
  async onRetry(): Promise<void> {
    if (!this.statesController.hasInternet) {
      runInAction(() => (this.isLoading = true));
      // The problem is left as it was, so the same panel is there when the spinner ends.
      setTimeout(() => runInAction(() => (this.isLoading = false)), OFFLINE_RETRY_MS);
      return;
    }
    if (this.cardId === 0) await this.loadAll();
    else await this.refreshDigitalpointCardItem();
  }

  private async loadAll(): Promise<void> {
    this.problem = null;
    try {
      // Must come first: it stores the cardId that getComments sends. If it throws, the remaining
      // requests are skipped and the problem it set stays.
      await this.getDigitalpointCardItem();
      await this.getComments();
      await this.getSignature();
      const user = await this.repository.getUser();
      runInAction(() => (this.currentUser = user));
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      // Runs after a failed load too, because the name comes from the stored employee and not from
      // the card.
      this.loadEmployeeName();
    }
  }

  async getDigitalpointCardItem({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.isLoading = true;
    try {
      if (!refresh) {
        // The problem is set before the throw because loadAll merely reports the error and doesn't
        // work out which panel fits.
        if (!(this.routeArgument instanceof DigitalPointCards)) {
          runInAction(() => (this.problem = 'noCard'));
          throw new Error('The card screen was opened without a card');
        }
        runInAction(() => (this.currentCard = this.routeArgument as DigitalPointCards));
      }
      // With refresh, the card is the one already held, and the period and id fields are used as
      // they stand.
      const card = this.currentCard;
      if (card.id === null) throw new Error('The card has no id');
      const days = await this.repository.getQuestionnedDays(card.id);
      // A null answer keeps the questioned days known so far.
      if (days !== null) this.setQuestionedDays(days);
      if (!refresh) {
        const { digital_timecard_status_id: status, start_date: start, end_date: end } = card;
        const id = card.id;
        const name = card.digital_timecard_status?.name ?? null;
        // These values are checked before one of them is stored, so an incomplete card leaves
        // cardId at 0 and a retry starts from the beginning.
        if (status === null || start === null || end === null || name === null) {
          runInAction(() => (this.problem = 'failed'));
          throw new Error('The card lacks its status, period or status name');
        }
        // One action for the five fields, so observers don't see a new status beside an old
        // period.
        runInAction(() => {
          this.statusId = status;
          this.startDate = start;
          this.endDate = end;
          this.cardId = id;
          this.statusName = name;
        });
      }
      const loaded = await this._getTimeCards(this.startDate, this.endDate);
      // Stays true once set. After a later failed request the days already loaded can still be
      // shown.
      if (loaded) this.daysLoaded = true;
      try {
        // Built even when no new days came, from the days held in timeCards: those of an earlier
        // load, or an empty list.
        const source = new TimeCardDataSource(this.timeCards);
        runInAction(() => {
          this.timeCardsDataSource = source;
          // The selected rows belong to the former source, so they must not survive into the new
          // one.
          this.dataGridController.clear();
          // A failed refresh doesn't set the problem: a card already on show stays, and an earlier
          // failure is not lifted here either.
          if (!loaded && !refresh) this.problem = 'failed';
        });
      } catch (error) {
        // Without a usable source there is nothing to draw, so this failure is shown after a
        // refresh as well.
        runInAction(() => {
          this.timeCardsDataSource = null;
          this.problem = 'failed';
        });
        throw error;
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Loads the period's days; true when they came. */
  async _getTimeCards(start: Date, end: Date): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      const list = await this.repository.getTimeCards(start, end);
      // Null means no answer and gives false, while an answer without the list throws. An empty
      // list passes both tests and returns true, because a period may have no days.
      if (list === null) return false;
      if (!list.timecards) throw new Error('The time card has no "timecards"');
      const days = [...list.timecards];
      runInAction(() => (this.timeCards = days));
      return true;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  getColumnsNumber(): void {
    this.columnsNumber = punchColumnsOf(this.timeCards);
  }

  getColumns(): GridColumn[] {
    // Has to run before the loop, which relies on the count fitting the current days.
    this.getColumnsNumber();
    const columns: GridColumn[] = [{ name: 'data', label: 'Dia', width: 60 }];
    for (let i = 0; i < this.columnsNumber; i++) {
      // Even positions get E and odd ones S, and the number rises with every pair: position 2
      // gives floor(2 / 2) + 1 = 2, so E2, and position 3 gives S2.
      columns.push({ name: `timecardhour${i}`, label: `${i % 2 === 0 ? 'E' : 'S'}${Math.floor(i / 2) + 1}`, width: 80 });
    }
    for (const [name, label, width] of RESULT_HEADERS) columns.push({ name, label, width });
    return columns;
  }

  getSumaryColumns(): GridSummaryColumn[] {
    return RESULT_HEADERS.map(([name]) => ({ name, columnName: name, summaryType: 'sum' }));
  }

  async getComments(): Promise<Comment[]> {
    runInAction(() => (this.isLoading = true));
    try {
      const list = await this.repository.getCommentsDPCards(this.cardId);
      // Copied first because reverse works in place and would turn round the repository's own
      // list. The server's oldest-first order becomes newest first; a null answer keeps the former
      // comments.
      if (list !== null) runInAction(() => (this.comments = [...list].reverse()));
      const user = await this.repository.getUser();
      // sendComment takes the author's id and name from this user, as the answer to a sent comment
      // doesn't supply them.
      runInAction(() => (this.currentUser = user));
      return this.comments;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Sends the typed comment. An empty text shows the form's error and sends
   * nothing; the text is cleared once the server stored the comment, and
   * kept when the send failed.
   */
  async sendComment(): Promise<void> {
    // A second tap during a send would store the same comment twice.
    if (this.sendingComment) return;
    // The text is held fast here, so that it can be compared with whatever the field contains when
    // the answer arrives.
    const text = this.message;
    // Trimming serves this test alone; the text is sent with its blanks as typed.
    if (text.trim() === '') {
      runInAction(() => (this.commentError = EMPTY_COMMENT));
      return;
    }
    runInAction(() => (this.sendingComment = true));
    try {
      const answer = await this.repository.sendDigitalTimeCardComment(this.cardId, text);
      // The send was refused: the text and the list stay as they are, and the finally block still
      // releases the form.
      if (answer === null) return;
      const data = isJsonMap(answer) ? answer.data : undefined;
      if (!isJsonMap(data)) throw new Error('Comment answer: expected an object under "data"');
      const r = new JsonReader('Comment answer', data);
      // Turns a missing value into an error that names its key. The comment is built completely
      // before the state changes, so a faulty answer can't leave half a comment in the list.
      const required = <T>(v: T | null, key: string): T => {
        if (v === null) throw new Error(`Comment answer without "${key}"`);
        return v;
      };
      // The answer carries the card id as the text it was sent as.
      const rawCardId = data.digital_timecard_id;
      // The text "42" becomes 42. A text such as "x" becomes NaN, which the integer test on the
      // next line rejects.
      const cardId = typeof rawCardId === 'string' ? Number(rawCardId) : rawCardId;
      if (typeof cardId !== 'number' || !Number.isInteger(cardId)) throw new Error('Comment answer: "digital_timecard_id" is not a number');
      const comment = new Comment({
        id: required(r.int('id'), 'id'),
        digital_timecard_id: cardId,
        user_id: required(r.int('user_id'), 'user_id'),
        message: required(r.text('message'), 'message'),
        created_at: parseDigitalDate(required(r.text('created_at'), 'created_at')),
        updated_at: parseDigitalDate(required(r.text('updated_at'), 'updated_at')),
        timecard_ids_questioned: null,
        user: new UserComment(required(this.currentUser.id, 'user id'), required(this.currentUser.name, 'user name')),
        questionings: [],
      });
      runInAction(() => {
        // A new list with the comment in front keeps the newest-first order that getComments sets
        // up.
        this.comments = [comment, ...this.comments];
        // Cleared only once stored, and only when nothing new was typed meanwhile.
        if (this.message === text) this.message = '';
        this.commentError = null;
      });
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.sendingComment = false));
    }
  }

  /** The review request for the selected days, sent in the order of the selection. */
  async submitQuestioning(): Promise<boolean | undefined> {
    runInAction(() => (this.isLoading = true));
    try {
      // The first cell of a row holds its day. Parsing and formatting it again gives the form the
      // server is sent, such as 2024-03-01.
      const dates = this.dataGridController.selectedRows.map((row) => ymd(parseDigitalDate(String(row.cells[0].value))));
      const body = { digital_timecard_id: String(this.cardId), message: this.message, dates };
      const answer = await this.repository.saveDigitalPointCard(body);
      // Three outcomes: true when the server accepted the request, false when the answer was null,
      // and undefined from the catch below when something threw.
      return answer !== null;
    } catch (error) {
      void crashReporter().captureException(error);
      return undefined;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Reloads the card of the same period: the listed card with this card's id
   * (the current one stays when the list lacks it), its questioned days and
   * the days of the period.
   */
  async refreshDigitalpointCardItem(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      // The list is narrowed to this card's period, which can still contain other cards; hence the
      // search by id on the next line.
      const cards = await this.repository.getDigitalPointCard({ startDate: ymd(this.startDate), endDate: ymd(this.endDate) });
      const listed = cards?.find((c) => c.id === this.cardId);
      if (listed) {
        const status = listed.digital_timecard_status_id;
        const name = listed.digital_timecard_status?.name ?? null;
        // Thrown before the action, so an incomplete card changes none of the three fields below.
        if (status === null || name === null) throw new Error('The refreshed card lacks its status or status name');
        runInAction(() => {
          this.currentCard = listed;
          this.statusId = status;
          this.statusName = name;
        });
      }
      const days = await this.repository.getQuestionnedDays(this.cardId);
      if (days !== null) this.setQuestionedDays(days);
      // Comes after currentCard was replaced, because with refresh the method works on the card
      // held in that field.
      await this.getDigitalpointCardItem({ refresh: true });
      runInAction(() => {
        // The source alone proves nothing, since it is also built from an empty list when no days
        // came. If the first request for the days and the retry both fail, daysLoaded is still
        // false and the problem stays.
        if (this.timeCardsDataSource && this.daysLoaded) this.problem = null;
      });
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async getSignature(): Promise<void> {
    const value = await this.repository.verifyExistsDigitalSign();
    // Nothing cached is a normal case and leaves storedSignature unchanged.
    if (value === null || value === undefined) return;
    if (typeof value !== 'string') throw new Error('The cached signature is not a text');
    runInAction(() => (this.storedSignature = value));
  }

  /**
   * Uploads a drawn signature and caches it; true when it was stored. A
   * failed upload leaves the cached one and says so with a bar.
   */
  async createSignature(signature: string): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    let stored = false;
    try {
      const answer = await this.repository.createDigitalSignature(signature);
      // The cache is written after the server has accepted the upload, so it doesn't hold a
      // signature that the server refused.
      if (answer !== null) {
        await this.repository.createCacheDigitalSign(signature);
        // Set after the cache write, so a failure to read the signature back below still counts as
        // stored.
        stored = true;
      }
      // Reads the cache in either case, so storedSignature shows what is actually kept and not
      // what was drawn.
      await this.getSignature();
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    // The response treatment shows its own bar for a refused upload.
    if (!stored && !overlays.isBarOpen) overlays.show('failure', FEATURE_TITLE, SIGNATURE_FAILED);
    return stored;
  }

  /** Signs the card with the stored signature; without one, nothing happens. */
  async signDigitalTimecard(id: number): Promise<void> {
    // The loading test also keeps a second tap from signing again while the first request is under
    // way.
    if (this.storedSignature === '' || this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      let answer: unknown;
      try {
        // Has a try block of its own so that a failure up to this point shows a bar; an error
        // while mounting the answer further down goes to the crash reporter without one.
        answer = await this.repository.signDigitalTimeCard(id);
      } catch (error) {
        // The address or the device description failed: nothing was sent.
        void crashReporter().captureException(error);
        overlays.show('failure', FEATURE_TITLE, SIGNING_FAILED);
        return;
      }
      if (answer === null) return;
      // Awaited before the state changes, so a bad answer leaves both the status and the card as
      // they were.
      const signed = await this.repository.mountSignedDigitalTimeCard(answer, this.currentCard);
      runInAction(() => {
        // Status 5 is the one the list controller places on its signed page. The status name is
        // not changed here.
        this.statusId = 5;
        this.currentCard = signed;
      });
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The checked bytes of the shown card's report document; throws when there is none or it fails its checks. */
  async loadReport(): Promise<{ hash: string; bytes: Uint8Array }> {
    const address = this.currentCard.digital_timecard_url;
    // An empty address counts as no document, just like null.
    if (!address) throw new Error('The card has no report document');
    return this.repository.getReport(address);
  }

  private setQuestionedDays(body: unknown): void {
    const data = isJsonMap(body) ? body.data : undefined;
    // An empty list is valid and clears the questioned days. A body without a list throws, and the
    // former days remain.
    if (!Array.isArray(data)) throw new Error('Questioned days: expected a list under "data"');
    const days = data.map((d) => String(d));
    runInAction(() => (this.questionedDays = days));
  }

  private loadEmployeeName(): void {
    // Not awaited, so a slow or failed lookup neither prolongs the load nor breaks it. After an
    // error the name keeps its former value, and an employee without a name gives an empty text.
    this.repository
      .getEmployee()
      .then((employee) => runInAction(() => (this.employeeName = employee.name ?? '')))
      .catch(() => undefined);
  }
}
