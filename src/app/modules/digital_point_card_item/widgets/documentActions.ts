/*
 * Shares two PDFs of a time card: its report, loaded through the controller, and its acceptance
 * receipt, generated from the signature record. Both are handed to the platform's share sheet as
 * bytes plus a file uri. Failures are caught here, reported and shown as a message, so callers get
 * no rejection from them.
 */
import { overlays } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { share } from '../../../../platform/share';
import { FEATURE_TITLE, type DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';
import { DigitalPointCardReceipt } from '../receipt/DigitalPointCardReceipt';
import type { DigitalPointCardReceiptGenPDF } from '../receipt/DigitalPointCardReceiptGenPDF';
import { PDFHelper } from '../receipt/PDFHelper';
import { writeForSharing } from '../receipt/receiptFiles';

export const REPORT_FAILED = 'Não foi possível obter o relatório do cartão de ponto. Tente novamente.';
export const RECEIPT_FAILED = 'Não foi possível gerar o comprovante. Tente novamente.';

/** The acceptance receipt of the shown card, when its signature record has what the receipt needs. */
export function receiptOf(controller: DigitalPointCardItemController): DigitalPointCardReceipt | null {
  const signature = controller.currentCard.digital_signature;
  // Without a record, a creation time, a hash or an IP address there is no receipt, and
  // shareReceipt then ends silently.
  if (!signature || !signature.created_at || signature.hash === null || signature.address_ip === null) return null;
  return new DigitalPointCardReceipt(
    signature.created_at,
    signature.hash,
    signature.deviceModel,
    controller.storedSignature,
    signature.address_ip,
    controller.currentUser.name ?? '',
  );
}

/** Shares the card's report document: the checked bytes, kept under the hash of its address. */
export async function shareReport(controller: DigitalPointCardItemController): Promise<void> {
  try {
    const { hash, bytes } = await controller.loadReport();
    // The first 16 characters of the hash keep the name short and the same for the same hash.
    const file = await writeForSharing(`cartao_ponto_${hash.slice(0, 16)}.pdf`, bytes);
    await share().share({ subject: '', text: 'Cartão ponto', files: [{ name: file.name, mimeType: 'application/pdf', bytes, uri: file.uri }] });
  } catch (error) {
    // Loading, writing and sharing all end here, so the message is the same whichever of them
    // failed.
    void crashReporter().captureException(error);
    overlays.show('failure', FEATURE_TITLE, REPORT_FAILED);
  }
}

/** Makes the acceptance receipt, opens it and offers it to the share sheet. */
export async function shareReceipt(controller: DigitalPointCardItemController, generator: DigitalPointCardReceiptGenPDF): Promise<void> {
  const receipt = receiptOf(controller);
  if (!receipt) return;
  try {
    const file = await generator.generatePDF(receipt);
    // Opening is not awaited and has its own catch: if it rejects, the error is reported, but
    // sharing goes on and no failure message appears.
    void PDFHelper.openFile(file).catch((error: unknown) => void crashReporter().captureException(error));
    await share().share({ subject: '', text: '', files: [{ name: file.name, mimeType: 'application/pdf', bytes: file.bytes, uri: file.uri }] });
  } catch (error) {
    void crashReporter().captureException(error);
    overlays.show('failure', FEATURE_TITLE, RECEIPT_FAILED);
  }
}
