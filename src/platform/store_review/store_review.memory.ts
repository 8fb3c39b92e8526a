import type { StoreReview } from './index';

/** In memory: a settable availability, and a count of the requests made. */
export class InMemoryStoreReview implements StoreReview {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
