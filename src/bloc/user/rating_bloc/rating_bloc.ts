import type { InitRatingModel } from '../../../model/rating/init_rating_model';
import { ValueStream } from '../../../utils/stream/value_stream';

/** The rating screen's doctor: the provider information of the visit, once loaded. */
export class RatingBloc {
  readonly initRatingStream = new ValueStream<InitRatingModel>();

  setInitRating(model: InitRatingModel): void {
    this.initRatingStream.add(model);
  }

  dispose(): void {
    this.initRatingStream.close();
  }

  /** Closed with its route. */
  async close(): Promise<void> {
    this.dispose();
  }
}
