import { WSBase } from '../utils/api/ws_base';
import { WSClient } from './shared/ws_client';

/**
 * The medicine deliveries at the web service. It has no operation yet: the courier tracking
 * screen has no source of its record.
 */
export class DrugDeliveriesService extends WSBase {
  private static _instance: DrugDeliveriesService | undefined;
  readonly client = WSClient.api();

  static get instance(): DrugDeliveriesService {
    return (DrugDeliveriesService._instance ??= new DrugDeliveriesService());
  }

  private constructor() {
    super('/api/v1/drugDeliveries');
  }
}
