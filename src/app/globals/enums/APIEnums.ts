/** The texts of the server-failure bars. A value prints as "APIEnums.<name>". */
export class APIEnums {
  /**
   * The first argument repeats the value's position in `values`, so a new value needs the next
   * free number and its own entry in that list. Static fields are initialised from top to bottom,
   * so every value must be declared above `values`, or the list would hold undefined in its place.
   */
  static readonly noMessage = new APIEnums(0, 'noMessage', '');
  static readonly emailError = new APIEnums(1, 'emailError', 'E-mail inexistente!');
  static readonly invalidCredentials = new APIEnums(2, 'invalidCredentials', 'E-mail ou senha incorreto(s)');
  static readonly unexpectedError = new APIEnums(
    3,
    'unexpectedError',
    'Erro inesperado, contate o suporte caso o erro persista!',
  );
  static readonly requisitionError = new APIEnums(
    4,
    'requisitionError',
    'Erro interno na requisição, contate o suporte caso o erro persista!',
  );
  static readonly unauthorizedError = new APIEnums(
    5,
    'unauthorizedError',
    'Você não está autorizado a acessar esta página.',
  );
  static readonly notFoundError = new APIEnums(6, 'notFoundError', 'Esta rota do aplicativo não foi encontrada!');
  static readonly connectionError = new APIEnums(7, 'connectionError', 'Erro ao se conectar com nosso servidor!');
  static readonly internalError = new APIEnums(
    8,
    'internalError',
    'Erro interno no servidor, contate o suporte caso persista!',
  );
  static readonly timezoneError = new APIEnums(
    9,
    'timezoneError',
    'Seu fuso horário não foi encontrado no sistema, ajustamos seu fuso horário para o horário de Brasília',
  );

  /** Every value, in declaration order. */
  static readonly values: readonly APIEnums[] = Object.freeze([
    APIEnums.noMessage,
    APIEnums.emailError,
    APIEnums.invalidCredentials,
    APIEnums.unexpectedError,
    APIEnums.requisitionError,
    APIEnums.unauthorizedError,
    APIEnums.notFoundError,
    APIEnums.connectionError,
    APIEnums.internalError,
    APIEnums.timezoneError,
  ]);

  /**
   * Being private, it leaves the static fields above as the only instances the compiler lets code
   * create, so values can be compared with ===.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly description: string,
  ) {
    // A shallow freeze is enough, since all three fields are primitives.
    Object.freeze(this);
  }

  /**
   * Gives the name, not the message: String(APIEnums.emailError) is "APIEnums.emailError". Text
   * meant for the user comes from `description`.
   */
  toString(): string {
    return `APIEnums.${this.name}`;
  }
}
