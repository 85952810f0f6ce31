/*
 * Loading the module is what hands over the controller's builder, so it is imported for its side
 * effect; the registration decides when `build` runs.
 */
import { MonthRecordsProvider } from '../../../data/providers/MonthRecordsProvider';
import { MonthRecordsRepository } from '../../../data/repositories/MonthRecordsRepository';
import { monthRecordsRegistration } from '../bindings/monthRecordsRegistration';
import { MonthRecordsController } from './MonthRecordsController';

monthRecordsRegistration.provide({
  type: MonthRecordsController,
  build: () => new MonthRecordsController(new MonthRecordsRepository(new MonthRecordsProvider())),
});
