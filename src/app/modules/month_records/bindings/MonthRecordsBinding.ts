import { registry, type Binding } from '../../../../framework';
import { MonthRecordsProvider } from '../../../data/providers/MonthRecordsProvider';
import { MonthRecordsRepository } from '../../../data/repositories/MonthRecordsRepository';
import { MonthRecordsController } from '../controllers/MonthRecordsController';

/** "/month-records": the controller is registered at once and loads the month. */
export class MonthRecordsBinding implements Binding {
  dependencies(): void {
    registry.put(MonthRecordsController, new MonthRecordsController(new MonthRecordsRepository(new MonthRecordsProvider())));
  }
}
