import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, overlays } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { files } from '../../../../platform/files';
import { share } from '../../../../platform/share';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import { RECEIPT_FAILED, RECEIPT_TITLE, type SignReceiptRepository } from '../../../data/repositories/SignReceiptRepository';

/** The receipt file of a punch; the id must be a positive whole number. */
export function receiptFileName(id: unknown): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? `comprovante_${id}.pdf` : null;
}

/** The punch receipt: asked of the instance, downloaded, checked, written and shared. */
export class SignPointReceiptController extends Controller {
  loading = false;

  constructor(readonly repository: SignReceiptRepository) {
    super();
    makeObservable(this, { loading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** The receipt URL, false when the instance gave none (a bar said so), null on an exception. */
  async getRequestPdfUrl(recordId: number): Promise<string | false | null> {
    try {
      return await this.repository.getSignReceiptUrl(recordId);
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  /**
   * The download button. A press while a download runs is ignored. Only a
   * checked PDF is written (in the temporary directory) and shared; any other
   * answer shows the failure bar and leaves nothing behind.
   */
  async downloadAndShare(punch: TimecardHours): Promise<void> {
    if (this.loading) return;
    const id = punch.id;
    const name = receiptFileName(id);
    if (name === null || id === null) return;
    this.setLoading(true);
    try {
      const url = await this.getRequestPdfUrl(id);
      if (url === false || url === null) return;
      const bytes = await this.repository.downloadReceipt(url);
      if (bytes === null) {
        overlays.show('failure', RECEIPT_TITLE, RECEIPT_FAILED);
        return;
      }
      const file = await files().writeTemporary(name, bytes);
      await share().share({
        subject: `Seu comprovante de registro de ponto #${id}`,
        text: 'Segue o comprovante do seu registro de ponto.',
        files: [{ name, mimeType: 'application/pdf', bytes, uri: file.path }],
      });
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
