import type { RatingModel } from '../model/rating/rating_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { ActingPatient } from './shared/acting_patient';
import { WSClient } from './shared/ws_client';

/** The rating of the doctor at the end of a visit; "userId" while a nurse acts. */
export class RatingService extends WSBase {
  private static _instance: RatingService | undefined;
  private readonly client = WSClient.api();

  static get instance(): RatingService {
    return (RatingService._instance ??= new RatingService());
  }

  private constructor() {
    super('/api/v1/visit');
  }

  /** The payload is an InitRatingModel object: the doctor of the visit. */
  init(visitId: number): Promise<WSResult> {
    const query = ActingPatient.userIdParam();
    return this.wsRequest(
      this.client.get(
        `${this.basePath}/${visitId}/providerInfo`,
        Object.keys(query).length > 0 ? query : undefined,
      ),
    );
  }

  /** The body is the rating's four keys, then "userId" for a nurse. */
  saveFeedback(rating: RatingModel, visitId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/${visitId}/saveFeedback`, {
        ...rating.toJson(),
        ...ActingPatient.userIdParam(),
      }),
    );
  }
}
