import type { Binding } from '../../../../framework';
import { monthRecordsRegistration } from './monthRecordsRegistration';

/** "/month-records": the controller is registered at once and loads the month. */
export class MonthRecordsBinding implements Binding {
  dependencies(): void {
    monthRecordsRegistration.register();
  }
}
