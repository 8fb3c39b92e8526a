import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** A planner entry as it is posted: the record's own JSON object. */
export interface PlannerEntryJson {
  toJson(): Record<string, unknown>;
}

/** The care providers' search for booking, the planner, the work shifts and the signature. */
export class ProvidersService extends WSBase {
  private static _instance: ProvidersService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ProvidersService {
    return (ProvidersService._instance ??= new ProvidersService());
  }

  private constructor() {
    super('/api/v1/providers');
  }

  /** The providers offered for booking, at a time (sent in UTC) and of a specialty when given. */
  getProviders(availableDateTime?: Date, specialtyId?: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(this.basePath, {
        type: 'INDIVIDUAL',
        availableDateTime: availableDateTime?.toISOString(),
        specialtyId,
      }),
    );
  }

  getProviderPlanner(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/planner`));
  }

  /** Adds a new entry or changes an existing one. */
  updateProviderPlanner(entry: PlannerEntryJson): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/planner`, entry.toJson()));
  }

  deleteProviderPlanner(id: number): Promise<WSResult> {
    return this.wsRequest(this.client.delete(`${this.basePath}/planner/${id}`));
  }

  /** The payload is the list of work shifts. */
  getProviderWorkSchedule(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/schedules`));
  }

  /** Names the signature image uploaded beforehand under the signature tag. */
  updateSignature(fileId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/signature`, JSON.stringify({ fileId })),
    );
  }
}
