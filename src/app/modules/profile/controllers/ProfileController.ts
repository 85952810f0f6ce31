import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { allAddresses } from '../../../data/models/allAddresses';
import { Employee } from '../../../data/models/Employee';
import { ProfileRepository } from '../../../data/repositories/ProfileRepository';
import { StatesController } from '../../configs/controllers/StatesController';

/** "Meus Dados": the stored employee, refreshed first when online, and the employee's addresses. */
export class ProfileController extends Controller {
  readonly statesController: StatesController;
  addresses: allAddresses[] = [];
  employee: Employee = new Employee();
  isLoading = true;
  /** The last load ended in an error: the screen offers a retry in place of the data. */
  loadFailed = false;
  /** The last addresses request brought no list. */
  addressesFailed = false;
  /** Counts the loads that completed; the form fills its fields once for each. */
  completedLoads = 0;
  private running = 0;

  constructor(readonly repository: ProfileRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, {
      addresses: observableShallow,
      employee: observableRef,
      isLoading: observable,
      loadFailed: observable,
      addressesFailed: observable,
      completedLoads: observable,
    });
  }

  override async onInit(): Promise<void> {
    await this.load();
  }

  /** Pull-down and retry: the whole load again. False when it did not complete. */
  async onRefresh(): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    return this.load();
  }

  async _getEmployeeData(): Promise<void> {
    const employee = await this.repository.getEmployee();
    runInAction(() => (this.employee = employee));
  }

  /** Addresses (with no online test), the employee refresh when online, then the stored record. */
  private async load(): Promise<boolean> {
    this.running++;
    let ok = false;
    try {
      const list = await this.repository.getAddressess();
      runInAction(() => {
        if (list !== null) this.addresses = list;
        this.addressesFailed = list === null;
      });
      if (this.statesController.hasInternet) await this.repository.fetchEmployee();
      await this._getEmployeeData();
      ok = true;
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      runInAction(() => {
        this.running--;
        this.loadFailed = !ok;
        if (ok) this.completedLoads++;
        this.isLoading = this.running > 0;
      });
    }
    return ok;
  }
}
