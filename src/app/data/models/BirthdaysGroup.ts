import type { EmployeesBirthdays } from './EmployeesBirthdays';
import type { JsonMap } from './json';

/** The colleagues born on one day of the year, under its "dd/MM" text. */
export class BirthdaysGroup {
  constructor(
    readonly date: string,
    readonly employees: EmployeesBirthdays[],
  ) {}

  toJson(): JsonMap {
    return { date: this.date, employees: this.employees.map((e) => e.toJson()) };
  }
}
