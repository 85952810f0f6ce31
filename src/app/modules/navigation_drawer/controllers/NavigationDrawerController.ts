import { makeObservable, observable } from 'mobx';
import { Controller, nav } from '../../../../framework';
import { appPlatform } from '../../../../platform/app';
import { crashReporter } from '../../../../platform/crash';
import type { Employee } from '../../../data/models/Employee';
import type { HomeRepository } from '../../../data/repositories/HomeRepository';

/** Where the drawer's header finds the employee; null while none is known. */
export type EmployeeSource = () => Employee | null | undefined;

const noEmployee: EmployeeSource = () => null;

/** The drawer's state and actions: the version footer, the entries' navigation and the sign-out. */
export class NavigationDrawerController extends Controller {
  /** The application's version name; empty until known, and when it cannot be read. */
  version = '';

  constructor(
    readonly homeRepository: HomeRepository,
    private readonly employeeSource: EmployeeSource = noEmployee,
  ) {
    super();
    makeObservable(this, { version: observable });
  }

  /** The employee the header shows, or null. */
  employee(): Employee | null {
    try {
      return this.employeeSource() ?? null;
    } catch {
      return null;
    }
  }

  override onInit(): void {
    void this._loadPackageInfo();
  }

  /** Pushes a route; nothing happens when it is the one shown. */
  redirectTo(route: string, args?: unknown): void {
    if (nav.currentRoute === route) return;
    nav.toNamed(route, args);
  }

  /** Ends the session (token, cached signature and the person's other caches), then shows the login alone. */
  async logout(): Promise<void> {
    try {
      await this.homeRepository.logout();
    } catch (error) {
      await crashReporter().captureException(error);
    }
    nav.offAllNamed('/login');
  }

  async _loadPackageInfo(): Promise<void> {
    try {
      this.version = await appPlatform().versionName();
    } catch {
      // The footer then reads "v" alone.
    }
  }
}
