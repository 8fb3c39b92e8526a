import type { StoreReview } from './index';
import { InMemoryStoreReview } from './store_review.memory';

/** Browser build: no store; the in-memory review counts the requests. */
export const platformAdapter = (): StoreReview => new InMemoryStoreReview();
