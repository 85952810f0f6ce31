import { registry, type Binding } from '../../../../framework';
import { EmployeesBirthdaysProvider } from '../../../data/providers/EmployeesBirthdaysProvider';
import { EmployeesBirthdaysRepository } from '../../../data/repositories/EmployeesBirthdaysRepository';
import { EmployeesBirthdaysController } from '../controllers/EmployeesBirthdaysController';

/** "/employees-birthdays": the controller is built at its first lookup. */
export class EmployeesBirthdaysBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      EmployeesBirthdaysController,
      () => new EmployeesBirthdaysController(new EmployeesBirthdaysRepository(new EmployeesBirthdaysProvider())),
    );
  }
}
