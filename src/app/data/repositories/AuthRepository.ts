import { overlays } from '../../../framework';
import { scrubText } from '../../../platform/crash/scrub';
import { APIEnums } from '../../globals/enums/APIEnums';
import type { TreatableResponse } from '../../globals/responses/RepositoryResponse';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { isJsonMap } from '../models/json';
import { User } from '../models/User';
import { AuthProvider } from '../providers/AuthProvider';

export const NO_EMPLOYEES_TEXT = 'Não existem colaboradores vinculados a esse usuário';
export const NOT_EMPLOYEE_TEXT = 'Este usuário não é um colaborador.';

/** The device's time-zone name, as the platform reports it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Failed replies are reported with their own message; one that carries a secret
 * anyway (a token in a 201, an echoed header) must not take it along.
 */
function withoutSecrets<R extends TreatableResponse>(response: R): R {
  if (response.statusCode === 200 || !response.bodyString) return response;
  return { ...response, bodyString: scrubText(response.bodyString) };
}

/** The login road: client credentials, token, user, time zone, employee; and password recovery. */
function shownBars(): number {
  return overlays.queue.length + (overlays.bar ? 1 : 0);
}

export class AuthRepository extends RepositoryResponse {
  constructor(
    readonly provider: AuthProvider,
    private readonly timeZone: () => string = deviceTimeZone,
  ) {
    super();
  }

  /** Request 1: fetches and stores the client credentials; true when new ones were stored. */
  async retrieveClientAuth(): Promise<boolean> {
    const body = await this.treated('Login', async () => withoutSecrets(await this.provider.fetchClientAuth()));
    if (!isJsonMap(body) || !isJsonMap(body.data)) return false;
    await this.provider.setClientAuth(body.data);
    return true;
  }

  /**
   * Signs in: yields the user, or null when the login ends on the way (the bars
   * were shown). Whenever it ends without a user after the token request, the
   * token and the user record it stored are cleared again.
   */
  async authenticate(email: string, password: string): Promise<User | null> {
    if (!(await this.provider.clientAuth())) {
      // The fetch when the screen opened failed: one more try before giving up.
      const barsBefore = shownBars();
      await this.retrieveClientAuth();
      if (!(await this.provider.clientAuth())) {
        // An error status already has its bar; only a missing answer needs this one.
        if (shownBars() === barsBefore) overlays.show('failure', 'Login', APIEnums.connectionError.description);
        return null;
      }
    }

    const tokenBody = await this.treated(
      'Login',
      async () => withoutSecrets(await this.provider.authenticate(email, password)),
      { isLoginPage: true },
    );
    if (tokenBody === null) return null;

    let user: User | null = null;
    let userStored = false;
    try {
      const accessToken = isJsonMap(tokenBody) ? tokenBody.access_token : undefined;
      if (typeof accessToken !== 'string' || accessToken === '') return null;
      await this.provider.setToken(accessToken);

      const userBody = await this.treated('Dados do usuário', async () => withoutSecrets(await this.provider.getUser()));
      const data = isJsonMap(userBody) ? userBody.data : undefined;
      if (!isJsonMap(data)) return null;

      if (Array.isArray(data.usergroups) && data.usergroups.length === 0) {
        overlays.show('failure', 'Login', NO_EMPLOYEES_TEXT, { durationMs: 3000 });
        return null;
      }

      // Its outcome does not stop the login.
      await this.treated(
        'Dados do usuário',
        async () =>
          withoutSecrets(await this.provider.updateTimeZone(this.timeZone(), data.id, data.name, data.email, data.cpf)),
        { timezoneError: true },
      );

      await this.provider.setUser(data);
      userStored = true;
      const candidate = User.fromJson(data);
      if (!hasValue(candidate.employee_id)) {
        overlays.show('failure', 'Dados do usuário', NOT_EMPLOYEE_TEXT);
        return null;
      }

      const employeeBody = await this.treated('Dados do usuário', async () =>
        withoutSecrets(await this.provider.getEmployee(candidate.employee_id)),
      );
      const employee = isJsonMap(employeeBody) ? employeeBody.data : undefined;
      if (!isJsonMap(employee)) return null;
      await this.provider.setEmployee(employee);

      user = candidate;
      return user;
    } finally {
      if (!user) {
        // A failed login leaves neither a token nor a half-signed-in user behind.
        await this.provider.clearToken().catch(() => undefined);
        if (userStored) await this.provider.clearUser().catch(() => undefined);
      }
    }
  }

  /** The stored company logo, or null. */
  async getAuthLogo(): Promise<string | null> {
    const logo = await this.provider.instanceLogo();
    return typeof logo === 'string' ? logo : null;
  }

  getFirstAccess(): Promise<unknown> {
    return this.provider.getFirstAccessEmployee();
  }

  setFirstAccess(): Promise<void> {
    return this.provider.setEmployeeFirstAccess();
  }

  /** Request 6: the decoded reply, or null. */
  retrievePass(email: string): Promise<unknown> {
    return this.treated('Recuperação de senha', async () => withoutSecrets(await this.provider.retrievePass(email)));
  }
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
