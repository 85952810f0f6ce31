import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework';

/** The flags the whole app shares. One instance per run, registered at start-up. */
export class StatesController extends Controller {
  isSyncing = false;
  gpsDenied = false;
  openedFromPush = false;
  connectivityOk = false;
  hasInternet = false;

  constructor() {
    super();
    makeObservable(this, {
      isSyncing: observable,
      gpsDenied: observable,
      openedFromPush: observable,
      connectivityOk: observable,
      hasInternet: observable,
    });
  }
}
