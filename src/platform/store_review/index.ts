import { seam } from '../seam';
import { platformAdapter } from './store_review';

export { InMemoryStoreReview } from './store_review.memory';

/** The platform's request for a review in its application store. */
export interface StoreReview {
  /** Whether a review can be asked for on this device now. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const storeReviewSeam = seam<StoreReview>(platformAdapter);
