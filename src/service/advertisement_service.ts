import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The dashboard's advertisements and the notices of the notice pop-up. */
export class AdvertisementService extends WSBase {
  private static _instance: AdvertisementService | undefined;
  private readonly client = WSClient.api();

  static get instance(): AdvertisementService {
    return (AdvertisementService._instance ??= new AdvertisementService());
  }

  private constructor() {
    super('/api/v1/advertisement');
  }

  /** The payload is a list of groups, each a list of advertisements. */
  getGroupedAdvertisements(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/displayedGrouped`));
  }

  /** The payload is the list of current notices. */
  getNotices(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/notices`));
  }
}

export type AdvertisementApi = Pick<AdvertisementService, 'getGroupedAdvertisements'>;
export type NoticeApi = Pick<AdvertisementService, 'getNotices'>;
