import type { Binding } from '../../../../framework';
import { bankTimeRegistration } from './bankTimeRegistration';

/** At the first lookup: the page's first build starts the loads. */
export class BankTimeBinding implements Binding {
  dependencies(): void {
    bankTimeRegistration.register();
  }
}
