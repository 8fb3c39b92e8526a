/*
 * Loads past consultations page by page and publishes each page as a state carrying its offset.
 * Creating the cubit starts the page at offset 0, and fetchMore serves both later pages and
 * retries. Sorting happens within a page, and a fetched state holds that page alone, so joining
 * pages is left to the listener.
 */
import { UserMedicalRecordModel } from '../../../model/medical_record/user_medical_record_model';
import { DoctorService } from '../../../service/doctor_services';
import type { WSResult } from '../../../utils/api/ws_result';
import { Cubit } from '../../../utils/bloc/cubit';

export type MedicalRecordState =
  | { kind: 'MedicalRecordInitial' }
  | { kind: 'MedicalRecordFetching'; offset: number }
  | { kind: 'MedicalRecordFetched'; offset: number; records: UserMedicalRecordModel[] }
  | { kind: 'MedicalRecordFetchFailed'; offset: number };

export interface MedicalRecordSource {
  getUserConsultHistory(
    ids: { requestId?: number; appointmentId?: number },
    offset: number,
  ): Promise<WSResult>;
}

/** Newest first; a record without a date goes last. */
export function newestFirst(records: UserMedicalRecordModel[]): UserMedicalRecordModel[] {
  // Two undated records subtract to NaN, which sort treats as equal, so they keep their order.
  const time = (record: UserMedicalRecordModel) =>
    record.fields.createdDate?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...records].sort((a, b) => time(b) - time(a));
}

/** Pages the earlier consultations of one consult request or one appointment, five at a time. */
export class MedicalRecordCubit extends Cubit<MedicalRecordState> {
  private readonly ids: { requestId?: number; appointmentId?: number };

  constructor(
    ids: { consultRequestId?: number; appointmentId?: number },
    private readonly source: MedicalRecordSource = DoctorService.instance,
  ) {
    super({ kind: 'MedicalRecordInitial' });
    this.ids = { requestId: ids.consultRequestId, appointmentId: ids.appointmentId };
    // Not awaited because a constructor cannot wait; fetchMore catches load failures itself and
    // turns them into a state.
    void this.refresh();
  }

  refresh(): Promise<void> {
    return this.fetchMore(0);
  }

  /** One page from offset; a failure is a state of its own, so the list can offer a retry. */
  async fetchMore(offset: number): Promise<void> {
    this.emit({ kind: 'MedicalRecordFetching', offset });
    try {
      const result = await this.source.getUserConsultHistory(this.ids, offset);
      const payload = Array.isArray(result.payload) ? result.payload : [];
      // Inside the try on purpose: one record that fromJson rejects by throwing fails the whole
      // page.
      const records = payload.map((item) => UserMedicalRecordModel.fromJson(item));
      this.emit({ kind: 'MedicalRecordFetched', offset, records: newestFirst(records) });
    } catch (error) {
      console.debug(`Medical records: page at ${offset} failed: ${String(error)}`);
      this.emit({ kind: 'MedicalRecordFetchFailed', offset });
    }
  }
}
