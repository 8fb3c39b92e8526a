import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The web service's lists of Thai provinces, districts, sub-districts and postal codes. */
export class AreaService extends WSBase {
  private static _singleton: AreaService | undefined;
  private readonly client = WSClient.api();

  static get instance(): AreaService {
    return (AreaService._singleton ??= new AreaService());
  }

  private constructor() {
    super('/api/v1/area');
  }

  private get(path: string): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}${path}`));
  }

  getProvinces(): Promise<WSResult> {
    return this.get('/provinces');
  }

  getDistrictByProvinceId(provinceId: number): Promise<WSResult> {
    return this.get(`/districts/${provinceId}`);
  }

  getSubDistrictByDistrictId(districtId: number): Promise<WSResult> {
    return this.get(`/subDistricts/${districtId}`);
  }

  /** The payload is the postal code, a text. */
  getZipCodeByZipCodeId(zipCodeId: number): Promise<WSResult> {
    return this.get(`/zipCode/${zipCodeId}`);
  }
}
