import type { AppointmentCreationModel } from '../model/appointment/appointment_creation_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** Appointments between patients and providers. */
export class AppointmentService extends WSBase {
  private static _instance: AppointmentService | undefined;
  private readonly client = WSClient.api();

  static get instance(): AppointmentService {
    return (AppointmentService._instance ??= new AppointmentService());
  }

  private constructor() {
    super('/api/v1/appointments');
  }

  /** The payload is a list whose first item is the appointment. */
  getAppointment(id: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/${id}`));
  }

  /**
   * The payload is a list of appointments; only the query keys given are sent: the range's ends
   * (as UTC ISO 8601 text) and listConsume, which tells which list the server gives.
   */
  getAppointments(
    query: { fromDateTime?: Date; toDateTime?: Date; listConsume?: boolean } = {},
  ): Promise<WSResult> {
    const params: Record<string, unknown> = {};
    if (query.fromDateTime) params.fromDateTime = query.fromDateTime.toISOString();
    if (query.toDateTime) params.toDateTime = query.toDateTime.toISOString();
    if (query.listConsume !== undefined) params.listConsume = query.listConsume;
    return this.wsRequest(this.client.get(this.basePath, params));
  }

  /** Accepts a pending appointment; a missing note is sent as null. */
  accept(id: number, medicationNote?: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/${id}/accept`, { medicationNote: medicationNote ?? null }),
    );
  }

  /** Cancels an appointment; the reason is sent as typed, also when empty. */
  cancel(id: number, reason: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/${id}/cancel`, { reason }));
  }

  /** Rejects a pending appointment; the reason is sent as typed, also when empty. */
  reject(id: number, reason: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/${id}/reject`, { reason }));
  }

  /** Creates the appointment the record describes. */
  createAppointment(appointment: AppointmentCreationModel): Promise<WSResult> {
    return this.wsRequest(this.client.post(this.basePath, appointment.toJson()));
  }
}
