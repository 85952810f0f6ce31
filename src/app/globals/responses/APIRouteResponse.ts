import { APIEnums } from '../enums/APIEnums';

/** The keys of the failure texts, one per kind of failure. */
export type ErrorMessageKey =
  | 'internal_error'
  | 'requisition_error'
  | 'unauthorized_error'
  | 'not_found_error'
  | 'connection_error'
  | 'unexpected_error';

/** Key -> text of the failure bar; an undefined text means no bar. */
export type ErrorMessages = Record<string, string | undefined> & Record<ErrorMessageKey, string | undefined>;

/** The failure texts by feature title and status. */
export class APIRouteResponse {
  private constructor() {}

  /**
   * The base texts, with three titles changing one entry each: "Login" (no
   * response, 401), "Dados do usuário" (400 when the time zone was refused) and
   * "Recuperação de senha" (400). An absent status is null or undefined.
   */
  static getErrorMessages(
    title: string,
    status: number | null | undefined,
    { timezoneError = false }: { timezoneError?: boolean } = {},
  ): ErrorMessages {
    const messages: ErrorMessages = {
      internal_error: APIEnums.internalError.description,
      requisition_error: APIEnums.requisitionError.description,
      unauthorized_error: APIEnums.unauthorizedError.description,
      not_found_error: APIEnums.notFoundError.description,
      connection_error: undefined,
      unexpected_error: APIEnums.unexpectedError.description,
    };
    const noStatus = status === null || status === undefined;
    switch (title) {
      case 'Login':
        if (noStatus) messages.connection_error = APIEnums.connectionError.description;
        if (status === 401) messages.unauthorized_error = APIEnums.invalidCredentials.description;
        break;
      case 'Dados do usuário':
        if (status === 400 && timezoneError) messages.requisition_error = APIEnums.timezoneError.description;
        break;
      case 'Recuperação de senha':
        if (status === 400) messages.requisition_error = APIEnums.emailError.description;
        break;
    }
    return messages;
  }
}
