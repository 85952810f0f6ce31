import { overlays } from '../../../framework';
import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { isJsonMap } from '../models/json';
import type { SignReceiptProvider } from '../providers/SignReceiptProvider';

export const RECEIPT_TITLE = 'Comprovante de registro de ponto';
export const RECEIPT_FAILED = 'Não foi possivel gerar seu comprovante, tente novamente mais tarde.';
export const RECEIPT_NONE = 'Esse registro não possui um comprovante.';

/** The receipt address of a punch, from the instance. */
export class SignReceiptRepository extends RepositoryResponse {
  constructor(readonly provider: SignReceiptProvider) {
    super();
  }

  /**
   * The receipt's URL, or false after a bar has said why there is none. The
   * status is read before the body: no answer, a refusal or a body that is
   * not a JSON object fail with the bar; a 401 also signs out. Throws when no
   * employee is stored.
   */
  async getSignReceiptUrl(recordId: number): Promise<string | false> {
    const employee = await this.provider.employee();
    const employeeId = employee?.['id'];
    if (typeof employeeId !== 'number' || !Number.isSafeInteger(employeeId)) throw new Error('No stored employee id');
    const response = await this.provider.getSignReceiptUrl(recordId, employeeId);
    if (response.statusCode === 401) {
      // The sign-out road of the response treatment, with its own bar.
      await this.treatResponse(RECEIPT_TITLE, response);
      return false;
    }
    if (response.statusCode !== 200 || !isJsonMap(response.body)) {
      await crashReporter().captureException(
        new Error(`Receipt: status ${response.statusCode ?? 'none'}, ${isJsonMap(response.body) ? 'JSON' : 'no JSON'} body`),
      );
      overlays.show('failure', RECEIPT_TITLE, RECEIPT_FAILED);
      return false;
    }
    const data = response.body['data'];
    const url = isJsonMap(data) ? data['url'] : undefined;
    if (typeof url === 'string' && url !== '') return url;
    overlays.show('failure', RECEIPT_TITLE, RECEIPT_NONE);
    return false;
  }

  /** The checked PDF at a receipt address, or null. */
  downloadReceipt(url: string): Promise<Uint8Array | null> {
    return this.provider.downloadReceipt(url);
  }
}
