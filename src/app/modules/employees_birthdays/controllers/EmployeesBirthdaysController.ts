import { makeObservable, observable, observableShallow, reaction, type IReactionDisposer } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { BirthdaysGroup } from '../../../data/models/BirthdaysGroup';
import { EmployeesBirthdaysRepository } from '../../../data/repositories/EmployeesBirthdaysRepository';
import { StatesController } from '../../configs/controllers/StatesController';

/** How long the spinner shows after an offline retry before the panel returns. */
export const OFFLINE_RETRY_MS = 1000;

/** The month's birthdays, grouped by day. */
export class EmployeesBirthdaysController extends Controller {
  birthdaysGroups: BirthdaysGroup[] = [];
  loading = true;
  readonly statesController: StatesController;
  /** A list has come from the server since the screen opened. */
  loaded = false;
  private offlineTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: IReactionDisposer | null = null;

  constructor(readonly repository: EmployeesBirthdaysRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, { birthdaysGroups: observableShallow, loading: observable, loaded: observable });
  }

  override async onInit(): Promise<void> {
    // Opened offline, the screen loads once the connection returns.
    this.stopWatching = reaction(
      () => this.statesController.hasInternet,
      (online) => {
        if (online && !this.loaded && !this.loading) void this.onRefresh();
      },
    );
    try {
      if (this.statesController.hasInternet) await this._birthdays();
    } finally {
      this.loading = false;
    }
  }

  override onClose(): void {
    this.stopWatching?.();
    if (this.offlineTimer) clearTimeout(this.offlineTimer);
  }

  /** Loads and groups the list; a failed load keeps the groups as they were. */
  async _birthdays(): Promise<void> {
    try {
      const list = await this.repository.getEmployeesBirthday();
      if (list === null) return;
      this.birthdaysGroups = this.repository.treatEmployeesBirthday(list);
      this.loaded = true;
    } catch (error) {
      void crashReporter().captureException(error);
    }
  }

  /** The retry: loads when online; offline the spinner shows for a second and the panel returns. */
  async onRefresh(): Promise<void> {
    this.loading = true;
    if (!this.statesController.hasInternet) {
      if (this.offlineTimer) clearTimeout(this.offlineTimer);
      this.offlineTimer = setTimeout(() => {
        this.offlineTimer = null;
        this.loading = false;
      }, OFFLINE_RETRY_MS);
      return;
    }
    try {
      await this._birthdays();
    } finally {
      this.loading = false;
    }
  }
}
