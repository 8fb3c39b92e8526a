import { ConsultHistoryModel } from '../model/history/consult_history_model';
import { ConsultHistorySessionModel } from '../model/history/consult_history_session_model';
import { PromotionModel } from '../model/promotion/promotion_model';
import { assureWSError, WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { payloadItems } from '../utils/json/json_schema';
import { ConsultingService } from './consulting_service';
import { PromotionService } from './promotion_service';
import { WSClient } from './shared/ws_client';

function payloadList(result: WSResult, what: string): unknown[] {
  return payloadItems(result.payload, what);
}

/** Runs a load and its reading; any failure, a payload of the wrong shape too, is a WSError. */
async function load<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (failure) {
    throw assureWSError(failure);
  }
}

/** Turns the payloads of several web services into models; keeps nothing. */
export class DataLoader extends WSBase {
  private static _instance: DataLoader | undefined;
  private readonly client = WSClient.base();

  static get instance(): DataLoader {
    return (DataLoader._instance ??= new DataLoader());
  }

  private constructor(
    private readonly consulting = ConsultingService.instance,
    private readonly promotions = PromotionService.instance,
  ) {
    super('/api/v1');
  }

  /**
   * The usable promotions in the server's order; with forceApply only those whose
   * force-apply flag equals it. A promotion that names no flag is not force-applied.
   */
  getPromotionList(options: { forceApply?: boolean } = {}): Promise<PromotionModel[]> {
    return load(async () => {
      const result = await this.promotions.listUsablePromotion();
      const all = payloadList(result, 'promotion list').map((item) =>
        PromotionModel.fromJson(item),
      );
      const { forceApply } = options;
      if (forceApply === undefined) return all;
      return all.filter((entry) => {
        if (forceApply) console.debug('PROCESS ---------- : list - ForceApply...');
        return (entry.fields.promotion?.fields.forceApply ?? false) === forceApply;
      });
    });
  }

  fetchUserHistory(limit: number, offset: number): Promise<ConsultHistoryModel[]> {
    return this.historyPage(this.consulting.getUserConsultHistory(limit, offset));
  }

  fetchDoctorHistory(limit: number, offset: number): Promise<ConsultHistoryModel[]> {
    return this.historyPage(this.consulting.getDoctorConsultHistory2(limit, offset));
  }

  /** The session, or undefined unless the answer's error is "" and it has a payload. */
  fetchUserHistoryDetails(sessionId: number): Promise<ConsultHistorySessionModel | undefined> {
    return load(async () =>
      DataLoader.session(await this.consulting.getUserConsultHistoryDetails(sessionId)),
    );
  }

  /** As the patient's, but any failure gives undefined. */
  async fetchDoctorHistoryDetails(
    sessionId: number,
  ): Promise<ConsultHistorySessionModel | undefined> {
    try {
      return DataLoader.session(await this.consulting.getDoctorConsultHistoryDetails(sessionId));
    } catch {
      return undefined;
    }
  }

  /** The payload is the nationality list; asked without a session. */
  getNationalityList(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/appConfig/nationalities`));
  }

  private async historyPage(page: Promise<WSResult>): Promise<ConsultHistoryModel[]> {
    try {
      return await load(async () => {
        const result = await page;
        if (result.payload === undefined) return [];
        return payloadList(result, 'history page').map((item) =>
          ConsultHistoryModel.fromJson(item),
        );
      });
    } catch (failure) {
      console.debug(String(failure));
      throw failure;
    }
  }

  private static session(result: WSResult): ConsultHistorySessionModel | undefined {
    if (result.error !== '' || result.payload === undefined) return undefined;
    return ConsultHistorySessionModel.fromJson(result.payload);
  }
}
