/*
 * Decides which documents a session offers, opens them outside the application and starts a mail
 * to support. The outside calls go through HistoryDocumentPorts, with defaultDocumentPorts used
 * when the caller passes none. Opening runs in a fixed order: fetch under the loading dialog,
 * check the address, launch it. A failure at any of these steps ends in one error dialog rather
 * than in a rejection from the step itself.
 */
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { ConsultSpecialtyExtension } from '../../../model/specialty/consult_specialty';
import { DocumentService } from '../../../service/document_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { AppLauncher } from '../../../utils/application/app_launcher';
import { serviceContact } from '../../../utils/application/service_contact';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { UIContext } from '../../widget/modal/ui_context';

export type HistoryDocument = 'certificate' | 'prescription' | 'receipt';

/** The phone and the web service as the document buttons use them; tests hand in fakes. */
export interface HistoryDocumentPorts {
  /**
   * Resolves to a result whose payload openDocument expects to be the address of the document, not
   * its content.
   */
  fetch(document: HistoryDocument, requestId: number): Promise<WSResult>;
  /**
   * Resolving to false counts as a failure, just like a rejection.
   */
  launchURL(address: string): Promise<boolean>;
  launchEmail(subject: string, body: string): Promise<boolean>;
  showError(context: UIContext, message?: string): Promise<void>;
}

export const defaultDocumentPorts: HistoryDocumentPorts = {
  fetch(document, requestId) {
    const service = DocumentService.instance;
    if (document === 'certificate') return service.getMedicalCertificate(requestId);
    if (document === 'prescription') return service.getCasePrescription(requestId);
    // The receipt is the remaining case, so a new HistoryDocument value would land here unless it
    // gets its own branch above.
    return service.getReceipt(requestId);
  },
  launchURL: (address) => AppLauncher.launchURL(address),
  launchEmail: (subject, body) => AppLauncher.launchEmail(subject, body),
  showError: (context, message) => DialogPicker.showErrorDialog(context, { message }),
};

/** The document buttons a session offers, in their order. */
export function documentsOf(session: ConsultHistorySessionModel): HistoryDocument[] {
  const f = session.fields;
  // A missing specialty is tested as 0. When showDLC says no, none of the buttons appear, whatever
  // else the session holds.
  if (!ConsultSpecialtyExtension.showDLC(f.specialtyId ?? 0)) return [];
  const shown: HistoryDocument[] = ['certificate'];
  // The certificate needs nothing further, while the prescription needs at least one medication.
  // With two medications, claimed true and a chargeAmount of 300, the list is certificate,
  // prescription, receipt; with a chargeAmount of 0 the receipt is left out.
  if ((f.medications?.length ?? 0) > 0) shown.push('prescription');
  if (f.claimed === true && (f.payments?.fields.chargeAmount ?? 0) > 0) shown.push('receipt');
  return shown;
}

/** Only a secure web address opens; anything else counts as a failure. */
function secureAddress(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    // The URL constructor throws on text that is not an absolute address, hence the catch. A
    // payload with the http: scheme parses but still gives undefined; an accepted one is returned
    // unchanged.
    return new URL(payload).protocol === 'https:' ? payload : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The caught value can be anything, so it is narrowed to an object before its key is read. The
 * same key on a prescription or receipt does not match.
 */
const isCertificateRefusal = (document: HistoryDocument, error: unknown) =>
  document === 'certificate' &&
  typeof error === 'object' &&
  error !== null &&
  (error as { key?: unknown }).key === 'CRMx02';

/** Fetches a document under the loading dialog and opens its address outside the application. */
export async function openDocument(
  context: UIContext,
  document: HistoryDocument,
  requestId: number,
  ports: HistoryDocumentPorts = defaultDocumentPorts,
): Promise<void> {
  try {
    const result = await LoadingDialog.loading(context, () => ports.fetch(document, requestId));
    const address = secureAddress(result.payload);
    // The launch is tried only with an accepted address. Throwing here sends a bad address and a
    // refused launch to the same catch as a failed fetch.
    if (address === undefined || !(await ports.launchURL(address))) throw new Error('no address');
  } catch (error) {
    // A certificate refusal gets its own text; otherwise the message is left undefined and the
    // choice of text falls to the dialog.
    await ports.showError(
      context,
      isCertificateRefusal(document, error)
        ? tr('user_history_details.medical_certificate')
        : undefined,
    );
  }
}

/** Opens the mail to support about this consultation, or says that it cannot. */
export async function writeToSupport(
  context: UIContext,
  consultRef: string | undefined,
  ports: HistoryDocumentPorts = defaultDocumentPorts,
): Promise<void> {
  // The consultation reference fills slot 0 of the mail template, with a dash when there is none.
  const opened = await ports.launchEmail(
    tr('contact_support.request_support'),
    tr('contact_support.consulting_help_template', { 0: consultRef ?? '-' }),
  );
  if (!opened)
    await ports.showError(
      context,
      tr('error.client.unable_to_launch_email', { email: serviceContact().hvEmail }),
    );
}
