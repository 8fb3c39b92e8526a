import type { StoreReview } from './index';

/** Phone build: the store's own review sheet, loaded when first asked for. */
const phoneStoreReview: StoreReview = {
  isAvailable: async () => (await import('expo-store-review')).isAvailableAsync(),
  requestReview: async () => (await import('expo-store-review')).requestReview(),
};

/** This build's adapter: `./store_review` resolves to the platform's file when bundled. */
export const platformAdapter = (): StoreReview => phoneStoreReview;
