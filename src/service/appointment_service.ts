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

  /** The payload is a list of appointments; listConsume tells which list the server gives. */
  getAppointments(listConsume: boolean): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}?listConsume=${listConsume}`));
  }

  /** Creates the appointment the record describes. */
  createAppointment(appointment: AppointmentCreationModel): Promise<WSResult> {
    return this.wsRequest(this.client.post(this.basePath, appointment.toJson()));
  }
}
