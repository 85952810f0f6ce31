/*
 * Gathers what the request forms need, then validates and files what was typed. On start the
 * controller takes a day and a screen from its arguments, loads the lists, the day's time card and
 * its slots through the repository, and publishes them as MobX state; picking another day repeats
 * only the time card and slot steps. The submits share one path: raise the sending flag, read the
 * employee, upload a picked file, let RequestsService build the payload, save it, then close the
 * form with a success bar. Inclusion and allowance also need a positive time-card id. A null
 * answer from a save keeps the form open.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, nav, overlays } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { datePicker } from '../../../../platform/date-picker';
import { gallery, type Gallery, type PickedFile } from '../../../../platform/gallery';
import { isJsonMap } from '../../../data/models/json';
import type { Employee } from '../../../data/models/Employee';
import type { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { FormKey } from '../../../globals/forms/FormKey';
import { TextFieldController } from '../../../globals/forms/TextFieldController';
import { RequestsService, type FilledSlot } from '../../../services/RequestsService';
import { RequestsController } from '../../requests/controllers/RequestsController';
import type { DropdownItem } from './DropdownItem';
import type { TimeSlotPair } from './TimeSlot';

export const TITLE = 'Solicitações';
/** Largest file a pick accepts. */
export const MAX_PICK_BYTES = 10 * 1024 * 1024;

export const TEXTS = {
  inclusionDone: 'Solicitação de inclusão feita com sucesso!',
  allowanceDone: 'Solicitação de abono feita com sucesso!',
  dataChangeDone: 'Solicitação de alteração de dados feita com sucesso!',
  unchanged: 'É necessario alterar algum dado!',
  uploadFailed: 'Não foi possível enviar o documento. A solicitação não foi feita.',
  saveFailed: 'Não foi possível enviar a solicitação. Tente novamente.',
  noTimecard: 'Não foi possível obter o cartão de ponto deste dia. Escolha o dia novamente.',
  noSlotTyped: 'Informe ao menos um horário para incluir.',
  fileTooLarge: 'O arquivo escolhido é maior que 10 MB.',
  pickFailed: 'Não foi possível abrir a galeria.',
} as const;

/**
 * The controller receives its arguments as unknown and onInit tests each field at run time, so
 * either may be absent. The day is text in the form that parseDayArgument reads.
 */
export interface NewRequestArgs {
  day?: string;
  screen?: string;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" (or "yyyy-MM-dd") as that local date-time. */
export function parseDayArgument(text: string): Date {
  // Seconds and fraction are optional, and a date without a time means local midnight. Up to six
  // fraction digits are accepted, although a Date keeps only three.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim());
  if (!m) throw new Error(`Not a date-time: "${text}"`);
  // The year goes in through setFullYear because the Date constructor maps years 0 to 99 to the
  // 1900s. Year, month and day are set in one call, so no half-set date can roll over in between.
  const d = new Date(2000, 0, 1);
  d.setFullYear(+m[1], +m[2] - 1, +m[3]);
  // The fraction is padded on the right before it is cut to three digits: "5" becomes "5000", then
  // 500 ms, while "123456" becomes 123 ms.
  d.setHours(+(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0), Math.trunc(+((m[7] ?? '0') + '000').slice(0, 3)));
  // Date rolls impossible values over instead of failing, so the parts are read back: "2023-02-30"
  // turns into 2 March, and 2 is not 30. An hour of 24 also moves the day and is refused here.
  if (d.getDate() !== +m[3] || d.getMonth() !== +m[2] - 1) throw new Error(`Not a date: "${text}"`);
  return d;
}

/**
 * Ids become strings because the selection is kept as text and parsed back to a number on submit.
 * A null id gives the empty string.
 */
const toItems = (list: { id: number | null; name: string | null }[]): DropdownItem[] =>
  list.map((e) => ({ value: e.id === null ? '' : String(e.id), label: e.name ?? '' }));

/**
 * The state and the operations of the request forms: inclusion and allowance
 * on "/new-request", the change of personal data on the profile screen.
 */
export class NewRequestController extends Controller {
  /**
   * Replace this object, never mutate it: MobX tracks only the reference, and the loaders compare
   * references to notice that the day changed while they waited.
   */
  day: Date = new Date();
  /**
   * 'inclusionWidget' and 'allowanceWidget' are the two values that submit acts on; with another
   * value it resolves without sending anything.
   */
  screen = 'inclusionWidget';
  loading = true;
  /** The load sequence ended in an error or reached no server: the screen offers a retry. */
  loadFailed = false;
  /**
   * Raised for the length of a submit. Each submit returns at once while it is true, so a double
   * tap does not file twice.
   */
  sending = false;
  /** The time-card id of `day`; 0 while none is known. */
  timecardId = 0;
  /** The query for `day`'s time card ended without one: nothing can be filed for that day. */
  noTimecard = false;
  hideRequestDocument = '';
  readonly imagePicker: Gallery;
  readonly allowanceFormKey = new FormKey();
  readonly fromHoursController = new TextFieldController();
  readonly toHoursController = new TextFieldController();
  /**
   * When true, the allowance goes out with empty hours and a flag of 1, whatever the two hour
   * fields hold.
   */
  fullDay = false;
  readonly dataChangeFormKey = new FormKey();
  readonly nameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly birthDateController = new TextFieldController();
  readonly genderController = new TextFieldController();
  readonly civilStateController = new TextFieldController();
  readonly motherNameController = new TextFieldController();
  readonly fatherNameController = new TextFieldController();
  readonly cpfController = new TextFieldController();
  readonly rgController = new TextFieldController();
  readonly zipCodeController = new TextFieldController();
  readonly streetController = new TextFieldController();
  readonly numberController = new TextFieldController();
  readonly complementController = new TextFieldController();
  readonly neighborhoodController = new TextFieldController();
  readonly cityController = new TextFieldController();
  readonly addressStateController = new TextFieldController();
  readonly inclusionFormKey = new FormKey();
  reasons: DropdownItem[] = [];
  /**
   * The value of the chosen item, or empty while nothing is chosen; submitInclusion then takes the
   * first reason of the list.
   */
  selectedReason = '';
  timeSlots: TimeSlotPair[] = [];
  /**
   * One flat entry per slot, in step with timeSlots: pair p owns the controllers at 2p and 2p + 1,
   * which are also the numbers stored in its two slots. Both arrays must be replaced together.
   */
  slotControllers: TextFieldController[] = [];
  justifications: DropdownItem[] = [];
  selectedJustification = '';
  documentTypes: DropdownItem[] = [];
  selectedDocumentType = '';
  addDocument = false;
  addReason = false;
  /**
   * Holds at most one file, since each new pick replaces the whole array.
   */
  pickedFiles: PickedFile[] = [];
  /**
   * Grows by one URL per upload. The submits take their URL from uploadedFile instead, which ties
   * it to the file it came from.
   */
  uploadedUrls: string[] = [];
  readonly descriptionController = new TextFieldController();
  /** The file behind the last URL uploaded, so that a retry does not upload it twice. */
  private uploadedFile: { file: PickedFile; url: string } | null = null;

  constructor(
    readonly repository: RequestsRepository,
    private readonly args?: unknown,
    picker: Gallery = gallery(),
  ) {
    super();
    this.imagePicker = picker;
    // The type argument names setSending because makeObservable cannot otherwise annotate a
    // private member. The arrays are shallow so that their items stay the very objects put in:
    // saveImages recognises a file by identity, which a deep observable could break by wrapping
    // it.
    makeObservable<NewRequestController, 'setSending'>(this, {
      day: observableRef,
      screen: observable,
      loading: observable,
      loadFailed: observable,
      sending: observable,
      timecardId: observable,
      noTimecard: observable,
      hideRequestDocument: observable,
      fullDay: observable,
      reasons: observableShallow,
      selectedReason: observable,
      timeSlots: observableShallow,
      slotControllers: observableShallow,
      justifications: observableShallow,
      selectedJustification: observable,
      documentTypes: observableShallow,
      selectedDocumentType: observable,
      addDocument: observable,
      addReason: observable,
      pickedFiles: observableShallow,
      uploadedUrls: observableShallow,
      setScreen: action,
      setFullDay: action,
      setSelectedReason: action,
      setSelectedJustification: action,
      setSelectedDocumentType: action,
      toggleAddDocument: action,
      toggleAddReason: action,
      setSending: action,
    });
  }

  // ------------------------------------------------------------ load sequence

  override async onInit(): Promise<void> {
    const args = this.args;
    try {
      // A day that does not parse is reported and the load goes on with the current date. The
      // throw also skips the screen argument, which then keeps its default.
      if (isJsonMap(args)) {
        if (typeof args.day === 'string') {
          const day = parseDayArgument(args.day);
          runInAction(() => (this.day = day));
        }
        if (typeof args.screen === 'string') this.setScreen(args.screen);
      }
    } catch (error) {
      void crashReporter().captureException(error);
    }
    // Comes after the arguments are applied, because the time card and slots are fetched for the
    // day set above.
    await this.load();
  }

  /** The error state's retry: the whole sequence again. */
  async retryLoad(): Promise<void> {
    // Both flags change in one action, so observers never see the error state and the loading
    // state together.
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    await this.load();
  }

  /**
   * Runs the steps one after another. The time-card id must be known before loadSlots, which
   * decides by it whether to fetch slots or clear them.
   */
  private async load(): Promise<void> {
    let failed = false;
    try {
      // Both lists are requested even if the first gives none, and one answer is enough: false and
      // true leave loadFailed false, false and false set it. The results of the later steps do not
      // count unless they throw.
      const answered = [await this.prepareReasons(), await this.prepareJustifies()];
      await this.prepareDocumentsTypes();
      await this.getTimeCardId();
      await this.getAdvancedConfigs();
      await this.loadSlots();
      // Neither list could be read: the server was not reached.
      failed = !answered.some(Boolean);
    } catch (error) {
      failed = true;
      await crashReporter().captureException(error);
    } finally {
      // Placed in finally so that loading ends after an error too; both flags change together.
      runInAction(() => {
        this.loadFailed = failed;
        this.loading = false;
      });
    }
  }

  /** True when the list came. */
  async prepareReasons(): Promise<boolean> {
    const list = await this.repository.getClientReasons();
    // A null answer keeps the list already held, so a retry that fails does not empty the
    // dropdown. The two loaders below follow the same rule.
    if (list === null) return false;
    runInAction(() => (this.reasons = toItems(list)));
    return true;
  }

  async prepareJustifies(): Promise<boolean> {
    const list = await this.repository.getClientJustifies();
    if (list === null) return false;
    runInAction(() => (this.justifications = toItems(list)));
    return true;
  }

  async prepareDocumentsTypes(): Promise<boolean> {
    const list = await this.repository.getClientDocumentsType();
    if (list === null) return false;
    runInAction(() => (this.documentTypes = toItems(list)));
    return true;
  }

  /**
   * The id of `day`'s time card; cleared first, so a failure never leaves
   * another day's id. A day without a row in the time card keeps 0: the
   * screen stays on that day with its submit refused.
   */
  async getTimeCardId(): Promise<void> {
    runInAction(() => {
      this.timecardId = 0;
      this.noTimecard = false;
    });
    // Kept to recognise a late answer: if the day was replaced during the wait, the id belongs to
    // the old day and is dropped below, leaving the state to the newer call.
    const day = this.day;
    let id: number | null = null;
    try {
      id = await this.repository.getTimeCardId(day);
    } catch (error) {
      // An error is reported and then treated like a missing row: id stays null, so noTimecard
      // becomes true and timecardId stays 0.
      await crashReporter().captureException(error);
    }
    if (this.day !== day) return;
    runInAction(() => {
      if (id !== null) this.timecardId = id;
      this.noTimecard = id === null;
    });
  }

  /** The slots of `day`, or none while the day has no time card (nothing typed can be filed). */
  private async loadSlots(): Promise<void> {
    // Relies on getTimeCardId having finished for the current day. With an id of 0 the slots are
    // emptied, which also drops anything typed in them.
    if (this.timecardId > 0) {
      await this.createTextFields();
      return;
    }
    runInAction(() => {
      this.timeSlots = [];
      this.slotControllers = [];
    });
  }

  async getAdvancedConfigs(): Promise<void> {
    const value = await this.repository.getAdvancedConfigs();
    if (value !== null) runInAction(() => (this.hideRequestDocument = value));
  }

  /** Rebuilds the slots of `day` from its schedule; a failure keeps them. */
  async createTextFields(): Promise<void> {
    try {
      const day = this.day;
      const workdays = await this.repository.getWorkdays(day);
      // Another day was picked meanwhile: its own load fills the slots.
      if (workdays === null || this.day !== day) return;
      // Just the first entry is used, as the query was made for a single day. An empty answer
      // throws, and the slots already shown remain.
      const workday = workdays[0];
      if (!workday) throw new Error('Workdays: the answer holds no day');
      const pairs: TimeSlotPair[] = [];
      const controllers: TextFieldController[] = [];
      if (workday.group_hours.length === 0) {
        // Without group hours there are no expected times to show, so the registered count alone
        // decides how many blank slots appear. A count of 0 gives no slots.
        const n = workday.total_registered_hours;
        if (n === null) throw new Error('Workdays: no total_registered_hours');
        // An odd count gets a last pair whose second slot is a spare one.
        const count = n % 2 === 0 ? n : n + 1;
        // For n = 3 the count is 4: i = 0 adds the pair 0 and 1, i = 2 adds the pair 2 and 3, and
        // each of the four steps adds a controller.
        for (let i = 0; i < count; i++) {
          if (i % 2 === 0) pairs.push([{ number: i, point: null }, { number: i + 1, point: null }]);
          controllers.push(new TextFieldController());
        }
      } else {
        const hours = workday.group_hours;
        // Drops the last three characters, so "08:00:00" shows as "08:00". An index past the end
        // gives null, which marks the spare slot of an odd list; an entry too short to cut throws.
        const expected = (k: number): string | null => {
          const entry = hours[k];
          if (entry === undefined) return null;
          if (entry.length < 3) throw new Error(`Workdays: "${entry}" is not a time`);
          return entry.slice(0, -3);
        };
        // Three hours round up to four slots: at i = 2 the pair takes the third hour and, since
        // hours[3] does not exist, a null point.
        const count = hours.length % 2 === 0 ? hours.length : hours.length + 1;
        for (let i = 0; i < count; i++) {
          if (i % 2 === 0) pairs.push([{ number: i, point: expected(i) }, { number: i + 1, point: expected(i + 1) }]);
          controllers.push(new TextFieldController());
        }
      }
      // Pairs and controllers are built aside and swapped in together, so an error above leaves
      // the old slots whole and no observer sees arrays of different lengths. The new controllers
      // start blank, so earlier typing is gone.
      runInAction(() => {
        this.timeSlots = pairs;
        this.slotControllers = controllers;
      });
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  // ------------------------------------------------------------ day, picks

  /** The day chip: a date from 365 days ago to now; another day reloads its time card and slots. */
  async selectRange(): Promise<void> {
    try {
      const now = new Date();
      const picked = await datePicker().pickDate({
        first: new Date(now.getTime() - 365 * 24 * 3600 * 1000),
        last: now,
        initial: this.day,
        locale: 'pt-BR',
        cancelText: 'Cancelar',
        confirmText: 'Continuar',
      });
      if (picked === null) return;
      // The same day again is a retry only while its time card is unknown.
      if (picked.getTime() === this.day.getTime() && this.timecardId > 0) return;
      // The old id is cleared in the same action that sets the day, so no submit can pair the new
      // day with the previous day's time card.
      runInAction(() => {
        this.day = picked;
        this.timecardId = 0;
      });
      // Must finish before loadSlots, which reads the id it stores.
      await this.getTimeCardId();
      await this.loadSlots();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /** One image from the gallery, or null (cancelled, too large, failed). */
  async pickImage(): Promise<PickedFile | null> {
    try {
      const file = await this.imagePicker.pickImage();
      // The limit is inclusive: a file of exactly 10,485,760 bytes passes, one byte more is
      // refused with a message.
      if (file && file.size > MAX_PICK_BYTES) {
        overlays.show('failure', TITLE, TEXTS.fileTooLarge);
        return null;
      }
      return file;
    } catch (error) {
      await crashReporter().captureException(error);
      overlays.show('failure', TITLE, TEXTS.pickFailed);
      return null;
    }
  }

  /** Picks one image and makes it the only picked file; sends nothing. */
  async uploadImage(): Promise<void> {
    const file = await this.pickImage();
    // A cancelled or refused pick leaves the earlier file in place.
    if (file) runInAction(() => (this.pickedFiles = [file]));
  }

  /**
   * Uploads the first file and appends its public URL. True when there was
   * nothing to send or the upload worked; false when it failed.
   */
  async saveImages(files: readonly PickedFile[]): Promise<boolean> {
    const file = files[0];
    if (!file) return true;
    // Compares the object, not its content. If the upload worked but the save failed, the next
    // submit finds the same file here and reuses its URL; a new pick is another object and is
    // uploaded.
    if (this.uploadedFile?.file === file) return true;
    const text = await this.repository.saveDocument(file);
    if (text === null) return false;
    const decoded = JSON.parse(text) as unknown;
    // The answer must be a JSON object shaped like data.public_url. Any other shape throws, which
    // ends the submit in its catch block, while a null answer above returns false and gets the
    // upload message.
    const url = isJsonMap(decoded) && isJsonMap(decoded.data) ? decoded.data.public_url : undefined;
    if (typeof url !== 'string') throw new Error('Upload: no data.public_url in the answer');
    // Remembers only the latest upload, replacing the pair of any earlier file.
    this.uploadedFile = { file, url };
    runInAction(() => (this.uploadedUrls = [...this.uploadedUrls, url]));
    return true;
  }

  /** The URL of the currently picked file, when it was uploaded. */
  private uploadedUrlOfPicked(): string | null {
    // Checks that the stored URL belongs to the file picked now. After a new pick that is not yet
    // uploaded the result is null, so an older file's URL is not sent in its place.
    const file = this.pickedFiles[0];
    return file && this.uploadedFile?.file === file ? this.uploadedFile.url : null;
  }

  // ------------------------------------------------------------ form setters

  setScreen(screen: string): void {
    this.screen = screen;
  }

  setFullDay(value: boolean): void {
    this.fullDay = value;
  }

  setSelectedReason(value: string): void {
    this.selectedReason = value;
  }

  setSelectedJustification(value: string): void {
    this.selectedJustification = value;
  }

  setSelectedDocumentType(value: string): void {
    this.selectedDocumentType = value;
  }

  toggleAddDocument(): void {
    this.addDocument = !this.addDocument;
  }

  toggleAddReason(): void {
    this.addReason = !this.addReason;
  }

  // ------------------------------------------------------------ submits

  /** "Realizar Solicitação" of the inclusion form. */
  async submitInclusion(): Promise<void> {
    if (this.sending) return;
    const requests = RequestsController.findOrRegister();
    // Validation, time card and slot checks come before the sending flag is raised, so a refused
    // form makes no repository call and needs no reset.
    if (!this.inclusionFormKey.validate()) return;
    if (!this.checkTimecard()) return;
    const slots: FilledSlot[] = [];
    this.slotControllers.forEach((c, i) => {
      // Blank slots are skipped but keep their place in the numbering: text in the first and third
      // slots gives group numbers 1 and 3, not 1 and 2.
      if (c.text !== '') slots.push({ hours: c.text, groupNumber: i + 1 });
    });
    if (slots.length === 0) {
      overlays.show('information', TITLE, TEXTS.noSlotTyped);
      return;
    }
    this.setSending(true);
    try {
      const employee = await this.repository.getEmployee();
      // With nothing chosen the first reason is filed, and it is stored as the selection so that
      // the form shows what was sent.
      if (this.selectedReason === '' && this.reasons[0]) this.setSelectedReason(this.reasons[0].value);
      const document = await this.documentForRequest();
      // documentForRequest has already dealt with the message. The return still passes through
      // finally, which lowers the sending flag.
      if (document === 'failed') return;
      const data = new RequestsService().mountInclusionRequest(
        document.typeId,
        document.url,
        this.descriptionController.text,
        slots,
        Number.parseInt(this.selectedReason, 10),
        this.timecardId,
      );
      const { clientId, employeeId } = ids(employee);
      // Sent only after the document step, because the payload carries the uploaded file's URL.
      const answer = await this.repository.saveInclusionRequest(clientId, data, this.descriptionController.text, employeeId);
      await this.finishSave(answer, requests, TEXTS.inclusionDone);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.setSending(false);
    }
  }

  /** "Realizar Solicitação" of the allowance form. */
  async submitAllowance(): Promise<void> {
    if (this.sending) return;
    const requests = RequestsController.findOrRegister();
    if (!this.allowanceFormKey.validate()) return;
    if (!this.checkTimecard()) return;
    this.setSending(true);
    try {
      const employee = await this.repository.getEmployee();
      if (this.selectedJustification === '' && this.justifications[0]) this.setSelectedJustification(this.justifications[0].value);
      const document = await this.documentForRequest();
      if (document === 'failed') return;
      // Hours typed before the full-day switch was turned on stay in their fields but are not
      // sent.
      const from = this.fullDay ? '' : this.fromHoursController.text;
      const to = this.fullDay ? '' : this.toHoursController.text;
      const data = new RequestsService().mountAllowanceRequestData(
        document.typeId,
        document.url,
        from,
        this.fullDay ? 1 : 0,
        Number.parseInt(this.selectedJustification, 10),
        this.timecardId,
        to,
      );
      const { clientId, employeeId } = ids(employee);
      const answer = await this.repository.saveAllowanceRequest(clientId, data, this.descriptionController.text, employeeId);
      await this.finishSave(answer, requests, TEXTS.allowanceDone);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.setSending(false);
    }
  }

  /** "Solicitar Alteração" of the profile screen. A newly picked photo counts as a change. */
  async submitDataChange(): Promise<void> {
    if (this.sending) return;
    if (!this.dataChangeFormKey.validate()) return;
    this.setSending(true);
    try {
      const employee = await this.repository.getEmployee();
      // Stored values are compared as text. A missing one counts as unchanged only while the field
      // is empty, so null against "" is the same and null against "Ana" is a change.
      const sameOrEmpty = (typed: string, stored: unknown) =>
        stored !== null && stored !== undefined ? typed === String(stored) : typed === '';
      const unchanged =
        this.nameController.text === (employee.name ?? '') &&
        this.emailController.text === (employee.email ?? '') &&
        sameOrEmpty(this.motherNameController.text, employee.mother_name) &&
        sameOrEmpty(this.fatherNameController.text, employee.father_name) &&
        this.pickedFiles.length === 0;
      if (unchanged) {
        overlays.show('information', TITLE, TEXTS.unchanged);
        return;
      }
      // Succeeds at once when no photo was picked, so a change of text alone goes on without an
      // upload.
      if (!(await this.saveImages(this.pickedFiles))) {
        this.sayFailed(TEXTS.uploadFailed);
        return;
      }
      const storedPic = typeof employee.profile_pic === 'string' ? employee.profile_pic : null;
      // The new photo's URL wins; otherwise the stored picture is sent again, or null if the
      // employee has none as text.
      const profilePic = this.uploadedUrlOfPicked() ?? storedPic;
      const { clientId, employeeId } = ids(employee);
      const data = new RequestsService().mountDataRequestData({
        id: employeeId,
        name: this.nameController.text,
        email: this.emailController.text,
        motherName: this.motherNameController.text,
        fatherName: this.fatherNameController.text,
        zipCode: this.zipCodeController.text,
        street: this.streetController.text,
        number: this.numberController.text,
        complement: this.complementController.text,
        neighborhood: this.neighborhoodController.text,
        profilePic,
        birthDate: employee.birth_date,
        genderId: employee.gender_id,
        civilStateId: employee.civil_state_id,
        countryId: employee.country_id,
        stateId: employee.state_id,
        cityId: employee.city_id,
      });
      const answer = await this.repository.saveDataChangeRequest(clientId, data, employeeId);
      // Both null and undefined mean that the save did not go through; the screen then stays open
      // with its fields untouched.
      if (answer === null || answer === undefined) {
        this.sayFailed(TEXTS.saveFailed);
        return;
      }
      nav.back();
      overlays.show('success', TITLE, TEXTS.dataChangeDone);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.setSending(false);
    }
  }

  /** The submit button's state for the form shown (null: disabled). */
  get canSubmit(): boolean {
    // Needs at least one reason, and at least one document type while a document is to be added:
    // with the switch on and no types the result is false. A missing time card does not count
    // here; checkTimecard refuses it on the tap.
    if (this.screen === 'inclusionWidget') return this.reasons.length > 0 && !(this.addDocument && this.documentTypes.length === 0);
    if (this.screen === 'allowanceWidget') return this.justifications.length > 0 && !(this.addDocument && this.documentTypes.length === 0);
    return true;
  }

  /** The tap of "Realizar Solicitação". */
  submit(): Promise<void> {
    if (this.screen === 'inclusionWidget') return this.submitInclusion();
    if (this.screen === 'allowanceWidget') return this.submitAllowance();
    return Promise.resolve();
  }

  /**
   * A positive id is the only proof that the day has a time card. It is also 0 while a query is
   * running, so a tap during that wait is refused too.
   */
  private checkTimecard(): boolean {
    if (this.timecardId > 0) return true;
    overlays.show('failure', TITLE, TEXTS.noTimecard);
    return false;
  }

  /** The document pair of an inclusion or allowance, after uploading the picked file. */
  private async documentForRequest(): Promise<{ typeId: number | null; url: string | null } | 'failed'> {
    // With the switch off, a file picked earlier is neither uploaded nor sent.
    if (!this.addDocument) return { typeId: null, url: null };
    if (this.selectedDocumentType === '' && this.documentTypes[0]) this.setSelectedDocumentType(this.documentTypes[0].value);
    if (!(await this.saveImages(this.pickedFiles))) {
      this.sayFailed(TEXTS.uploadFailed);
      return 'failed';
    }
    const url = this.uploadedUrlOfPicked();
    // The switch is on but no file was picked. The type is cleared and both parts are null, so a
    // type never goes out without its URL.
    if (url === null) {
      this.setSelectedDocumentType('');
      return { typeId: null, url: null };
    }
    const typeId = this.selectedDocumentType === '' ? null : Number.parseInt(this.selectedDocumentType, 10);
    return { typeId, url };
  }

  private async finishSave(answer: unknown, requests: RequestsController, done: string): Promise<void> {
    if (answer === null || answer === undefined) {
      // The form stays with what was typed.
      this.sayFailed(TEXTS.saveFailed);
      return;
    }
    // The request list is reloaded before the form closes, so the new request can already be in it
    // when the user returns.
    await requests.getEmployeeRequests();
    nav.back();
    overlays.show('success', TITLE, done);
  }

  /** A failure bar, unless the response treatment is already showing one. */
  private sayFailed(text: string): void {
    if (!overlays.isBarOpen) overlays.show('failure', TITLE, text);
  }

  /**
   * An action of its own because the submits call it after an await, where the code no longer runs
   * inside a MobX action.
   */
  private setSending(value: boolean): void {
    this.sending = value;
  }
}

/**
 * Turns the nullable ids into plain numbers for the payloads. A missing one throws inside the
 * submit's try block, so it is reported and nothing is saved.
 */
function ids(employee: Employee): { clientId: number; employeeId: number } {
  if (employee.client_id === null || employee.id === null) throw new Error('The stored employee has no id or client id');
  return { clientId: employee.client_id, employeeId: employee.id };
}
