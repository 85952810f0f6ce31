import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { EmployeesBirthdaysController } from '../controllers/EmployeesBirthdaysController';

/** The birthdays screen's controller, handed in by its module (loaded with the screen). */
export const employeesBirthdaysRegistration = new DeferredRegistration<EmployeesBirthdaysController>(() => import('../controllers/employeesBirthdaysFactory'));
