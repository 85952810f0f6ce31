import type { Binding } from '../../../../framework';
import { employeesBirthdaysRegistration } from './employeesBirthdaysRegistration';

/** "/employees-birthdays": the controller is built at its first lookup. */
export class EmployeesBirthdaysBinding implements Binding {
  dependencies(): void {
    employeesBirthdaysRegistration.register();
  }
}
