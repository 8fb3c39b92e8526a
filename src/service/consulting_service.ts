/*
 * Builds the HTTP calls for consult requests, session history, session notes and medicines, and
 * passes them through wsRequest of WSBase, whose WSResult goes back to the caller unread. The
 * public methods choose a path and a query or body; the private get, post and put add the base
 * path and send through one client. History paths carry their query as ready text, made from the
 * language found in the preferences at the time of the call. Calls that may be made for another
 * person also spread ActingPatient.userIdParam() into their body, so that choice too is read at
 * call time.
 */
import { PrefKey } from '../constant/pref_key';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

/** A record sent as its JSON object (the consult request, a note update). */
export interface JsonBody {
  toJson(): Record<string, unknown>;
}

/** Home delivery to an address, the only method a re-route chooses. */
const DELIVERY_TO_ADDRESS = 1;

/**
 * Returns the language already percent-encoded, because both callers paste it straight into a URL.
 * A missing key and a stored "" both become undefined, so no empty locale is ever written.
 */
function storedLanguage(): string | undefined {
  if (!SharedPrefManager.containsKey(PrefKey.APP_LANGUAGE)) return undefined;
  const language = SharedPrefManager.getString(PrefKey.APP_LANGUAGE);
  return language === '' ? undefined : encodeURIComponent(language);
}

/** The query text of a history page: the server reads it exactly in this form. */
function historyQuery(limit: number, offset: number): string {
  const language = storedLanguage();
  // Without a language the text begins with "&": limit 2 and offset 0 give "&limit=2&offset=0",
  // while "en" gives "locale=en&limit=2&offset=0".
  const locale = language === undefined ? '' : `locale=${language}`;
  // A limit below 1 is left out instead of being sent as 0; the offset goes out even when it is 0.
  const page = limit >= 1 ? `&limit=${limit}` : '';
  return `${locale}${page}&offset=${offset}`;
}

/**
 * Brings its own "?", so a missing language leaves the path bare; historyQuery leaves the "?" to
 * its callers. With "en", session 501 is asked for as ".../501?locale=en".
 */
function detailQuery(): string {
  const language = storedLanguage();
  return language === undefined ? '' : `?locale=${language}`;
}

/** Consult requests and the consultations that follow them. */
export class ConsultingService extends WSBase {
  private static _instance: ConsultingService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ConsultingService {
    // Created on first use and then reused; the private constructor keeps other code from making a
    // second one.
    return (ConsultingService._instance ??= new ConsultingService());
  }

  private constructor() {
    super('/api/v1');
  }

  /**
   * The query object is optional because the history methods have already written theirs into the
   * path.
   */
  private get(path: string, query?: Record<string, unknown>): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}${path}`, query));
  }

  private post(path: string, body?: object): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}${path}`, body));
  }

  private put(path: string, body?: object): Promise<WSResult> {
    return this.wsRequest(this.client.put(`${this.basePath}${path}`, body));
  }

  // Requests of patients and nurses.

  createConsultRequest(request: JsonBody): Promise<WSResult> {
    // The acting patient's fields are spread last, so they win over a key of the same name in the
    // request's own JSON.
    return this.post('/consultRequest', {
      ...request.toJson(),
      ...ActingPatient.userIdParam(),
    });
  }

  retry(consultRequestId: number): Promise<WSResult> {
    return this.post('/consultRequest/retryCreate', {
      consultRequestId,
      ...ActingPatient.userIdParam(),
    });
  }

  cancelConsultRequest(consultRequestId: number): Promise<WSResult> {
    return this.post('/consultRequest/cancel', {
      consultRequestId,
      ...ActingPatient.userIdParam(),
    });
  }

  followUpPayment(consultRequestId: number, paymentInfoId: number): Promise<WSResult> {
    return this.post(`/consultRequest/${consultRequestId}/followUpPayment`, { paymentInfoId });
  }

  // Requests as the provider sees them.

  /** The payload is a list of PendingConsultRequest objects. */
  getPendingConsultRequest(): Promise<WSResult> {
    return this.get('/consultRequest/pending');
  }

  /** The payload is a ConsultRequestPreview object. */
  getConsultRequestPreview(consultRequestId: number): Promise<WSResult> {
    return this.get('/consultRequest/pending/preview', { id: consultRequestId });
  }

  /**
   * Takes the referral's id, whereas the cancel below takes the consult request's. Both are plain
   * numbers, so the compiler does not notice a mix-up.
   */
  acceptConsultRequest(referralId: number): Promise<WSResult> {
    return this.post('/consultRequest/accept', { referralId });
  }

  doctorConsultRequestCancel(consultRequestId: number): Promise<WSResult> {
    return this.post('/doctor/consultRequest/cancel', { consultRequestId });
  }

  // History.

  getUserConsultHistory(limit: number, offset: number): Promise<WSResult> {
    return this.get(`/user/consultingSession?${historyQuery(limit, offset)}`);
  }

  getDoctorConsultHistory2(limit: number, offset: number): Promise<WSResult> {
    return this.get(`/providers/consultingSession?${historyQuery(limit, offset)}`);
  }

  getUserConsultHistoryDetails(sessionId: number): Promise<WSResult> {
    return this.get(`/user/consultingSession/${sessionId}${detailQuery()}`);
  }

  getDoctorConsultHistoryDetails(sessionId: number): Promise<WSResult> {
    return this.get(`/providers/consultingSession/${sessionId}${detailQuery()}`);
  }

  getProviderIdBySessionId(sessionId: number): Promise<WSResult> {
    return this.get('/user/consultingSession/provider', { sessionId });
  }

  // Notes shared on a session.

  getConsultRecNotes(sessionId: number): Promise<WSResult> {
    return this.get('/user/patient/note', { sessionId });
  }

  addConsultRecNote(sessionId: number, note: string): Promise<WSResult> {
    return this.post('/user/patient/note', { sessionId, note });
  }

  /** The body is the note update's JSON: "noteId" and "note". */
  updateConsultRecNote(input: JsonBody): Promise<WSResult> {
    return this.put('/user/patient/note', input.toJson());
  }

  // Medicines.

  addMedicineDispenseVerifyImage(
    consultRequestId: number,
    fileId: number,
    type: string,
  ): Promise<WSResult> {
    return this.post('/consult-request-approval/attachment', { consultRequestId, fileId, type });
  }

  updateMedicineDispenseVerifyImage(attachmentId: number, fileId: number): Promise<WSResult> {
    return this.put('/consult-request-approval/attachment', {
      consultRequestApprovalAttachmentId: attachmentId,
      fileId,
    });
  }

  /** A skip sends no delivery id. */
  requestMed(
    deliveryId: number | undefined,
    sessionId: number | undefined,
    options: { contactNumber?: string } = {},
  ): Promise<WSResult> {
    // Absent values become null, not undefined: JSON drops undefined members, and the keys would
    // vanish from the body.
    return this.post(`/session/${sessionId}/requestMed`, {
      deliveryId: deliveryId ?? null,
      selectedDrugStoreId: null,
      contactNumber: options.contactNumber ?? null,
      ...ActingPatient.userIdParam(),
    });
  }

  cancelMed(sessionId: number): Promise<WSResult> {
    return this.put(`/session/${sessionId}/cancelMed`);
  }

  changeDeliveryMethod(addressId: number, drugRequestId: number): Promise<WSResult> {
    return this.post(`/drug-requests/${drugRequestId}/receiving-method`, {
      method: DELIVERY_TO_ADDRESS,
      addressId,
    });
  }
}
