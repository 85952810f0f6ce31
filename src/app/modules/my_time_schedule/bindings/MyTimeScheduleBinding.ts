import type { Binding } from '../../../../framework';
import { myTimeScheduleRegistration } from './myTimeScheduleRegistration';

/** At the first lookup: the page's first build starts the load of today. */
export class MyTimeScheduleBinding implements Binding {
  dependencies(): void {
    myTimeScheduleRegistration.register();
  }
}
