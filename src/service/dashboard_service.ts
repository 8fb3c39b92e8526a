import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The patient's dashboard items. */
export class DashboardService extends WSBase {
  private static _instance: DashboardService | undefined;
  private readonly client = WSClient.api();

  static get instance(): DashboardService {
    return (DashboardService._instance ??= new DashboardService());
  }

  private constructor() {
    super('/api/v1/user');
  }

  /** The payload is the list of items; a cancelled call fails like any other. */
  loadDashboard(cancelToken?: AbortSignal): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/dashboard`, undefined, { signal: cancelToken }),
    );
  }

  /** The claim banners of the services landing, in the given locale ("en" or "th"). */
  loadClaimsBanner(locale: string): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/banners`, { locale }));
  }
}

/** What the home's state holders need of the dashboard service. */
export type DashboardApi = Pick<DashboardService, 'loadDashboard'>;
