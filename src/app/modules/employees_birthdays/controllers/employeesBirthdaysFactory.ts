/*
 * Gives the birthdays registration its builder, which chains provider, repository and controller;
 * the view imports this module for that side effect alone, before it asks for the controller.
 */
import { EmployeesBirthdaysProvider } from '../../../data/providers/EmployeesBirthdaysProvider';
import { EmployeesBirthdaysRepository } from '../../../data/repositories/EmployeesBirthdaysRepository';
import { employeesBirthdaysRegistration } from '../bindings/employeesBirthdaysRegistration';
import { EmployeesBirthdaysController } from './EmployeesBirthdaysController';

employeesBirthdaysRegistration.provide({
  type: EmployeesBirthdaysController,
  build: () => new EmployeesBirthdaysController(new EmployeesBirthdaysRepository(new EmployeesBirthdaysProvider())),
  atFirstLookup: true,
});
