import { nav, overlays, registry } from '../../../framework';
import { crashReporter, scrubbedExcerpt, withoutQuery } from '../../../platform/crash';
import { HiveProvider } from '../../data/providers/base/HiveProvider';
import { endSession } from '../../data/providers/base/sessionEnd';
import { StatesController } from '../../modules/configs/controllers/StatesController';
import { APIRouteResponse } from './APIRouteResponse';
import type { FailureNotice } from './FailureNotice';

/** What the treatment reads of a response: the REST client's, or a plain upload's. */
export interface TreatableResponse {
  statusCode: number | null;
  bodyString: string | null;
  body: unknown;
  request: { url: string; method?: string };
}

export interface TreatOptions {
  isLoginPage?: boolean;
  timezoneError?: boolean;
  /** Shared by reads whose failures are told once while they keep failing (a 401 is always told). */
  notice?: FailureNotice;
}

/** How much of a failed answer's own `message` a crash report carries, once scrubbed. */
export const REPORT_MESSAGE_CHARS = 120;

/**
 * What a crash report carries of a failed answer's body: its own short
 * `message` text, scrubbed and cut short, or "null" when it has none. Never
 * the body itself: an error page may echo what was sent (a punch's position
 * and address).
 */
export function reportedMessage(bodyString: string | null): string {
  if (bodyString === null) return 'null';
  let message: unknown;
  try {
    const body: unknown = JSON.parse(bodyString);
    message = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { message?: unknown }).message : undefined;
  } catch {
    return 'null';
  }
  // Masked before it is cut: a secret across the cut would no longer be recognised.
  return typeof message === 'string' ? scrubbedExcerpt(message, REPORT_MESSAGE_CHARS) : 'null';
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return withoutQuery(url);
  }
}

/** The crash report of a failed answer: its status, its request's method and path, and at most the body's own message. */
export function failureReport(response: TreatableResponse): string {
  const method = response.request.method ? `${response.request.method.toUpperCase()} ` : '';
  return `Requisition:  ${response.statusCode ?? 'null'}, Data: ${reportedMessage(response.bodyString)}, Url: ${method}${pathOf(response.request.url)} `;
}

/**
 * The base of every repository: yields the decoded body of a 200 and turns
 * every other outcome into a crash report, a bar and null.
 */
export class RepositoryResponse extends HiveProvider {
  protected readonly statesController: StatesController;

  constructor() {
    super();
    this.statesController = registry.find(StatesController);
  }

  async treatResponse(title: string, response: TreatableResponse, options: TreatOptions = {}): Promise<unknown> {
    if (response.statusCode === 200) {
      options.notice?.worked(title);
      return this._successResponse(response);
    }
    await crashReporter().captureException(new Error(failureReport(response)));
    this._errorResponse(title, response.statusCode, options.isLoginPage ?? false, options.timezoneError ?? false, options.notice);
    return null;
  }

  /**
   * The repository road: sends, treats and yields the body or null. A failure
   * on the way (a provider refusing to send, a throwing treatment) yields null
   * without a bar.
   */
  protected async treated<T = unknown>(
    title: string,
    send: () => Promise<TreatableResponse>,
    options?: TreatOptions,
  ): Promise<T | null> {
    try {
      return ((await this.treatResponse(title, await send(), options)) ?? null) as T | null;
    } catch (error) {
      console.debug(`${title}:`, error instanceof Error ? error.message : error);
      return null;
    }
  }

  private _successResponse(response: TreatableResponse): unknown {
    return response.body;
  }

  private _errorResponse(title: string, status: number | null, isLoginPage: boolean, timezoneError: boolean, notice?: FailureNotice): void {
    const messages = APIRouteResponse.getErrorMessages(title, status, { timezoneError });
    let key: string;
    switch (status) {
      case 500:
        key = 'internal_error';
        break;
      case 400:
        key = 'requisition_error';
        break;
      case 401:
        key = 'unauthorized_error';
        // The person's session ends here: token and personal caches go (not awaited).
        void endSession(this).catch(() => undefined);
        break;
      case 404:
        key = 'not_found_error';
        break;
      case null:
        if (!isLoginPage) return;
        key = 'connection_error';
        break;
      default:
        key = 'unexpected_error';
    }
    const text = messages[key];
    if (text && (status === 401 || !notice || notice.failed(title))) overlays.show('failure', title, text);
    if (status === 401 && !isLoginPage) nav.offAllNamed('/login');
  }
}
