import { registry, type Binding } from '../../../../framework';
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { HomeController } from '../controllers/HomeController';

/** "/home": the controller is registered at once, and its start-up begins. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.put(HomeController, new HomeController(new HomeRepository(new HomeProvider()), new MyTimeScheduleRepository(new MyTimeScheduleProvider())));
  }
}
