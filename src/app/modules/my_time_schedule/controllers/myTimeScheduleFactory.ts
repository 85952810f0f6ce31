/*
 * Evaluating this module hands the registration a build function that chains provider, repository
 * and controller, so it has to be imported before the registration can create one.
 */
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { myTimeScheduleRegistration } from '../bindings/myTimeScheduleRegistration';
import { MyTimeScheduleController } from './MyTimeScheduleController';

myTimeScheduleRegistration.provide({
  type: MyTimeScheduleController,
  build: () => new MyTimeScheduleController(new MyTimeScheduleRepository(new MyTimeScheduleProvider())),
  atFirstLookup: true,
});
