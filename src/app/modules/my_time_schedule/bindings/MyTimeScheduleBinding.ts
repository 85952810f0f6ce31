import { registry, type Binding } from '../../../../framework';
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { MyTimeScheduleController } from '../controllers/MyTimeScheduleController';

/** At the first lookup: the page's first build starts the load of today. */
export class MyTimeScheduleBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MyTimeScheduleController, () => new MyTimeScheduleController(new MyTimeScheduleRepository(new MyTimeScheduleProvider())));
  }
}
