import { RatingModel } from '../../../model/rating/rating_model';
import type { StoreReview } from '../../../platform/store_review';
import type { RatingService } from '../../../service/rating_service';

export interface RatingDoneSteps {
  service: Pick<RatingService, 'saveFeedback'>;
  storeReview: StoreReview;
  /** Feeds the flow its input. */
  feed: (input: number) => unknown;
  /** Whether the rating screen is still there. */
  mounted: () => boolean;
}

/** What Done remembers over the screen's life: the store review is asked for at most once. */
export interface RatingDoneMemory {
  reviewRequested: boolean;
}

/**
 * Done: saves the feedback for the visit, asks for the store review after five stars (once
 * per screen), then feeds 1. A failure still feeds 1 while the screen is there and is then
 * passed on; on a screen that has gone it is dropped and nothing is fed.
 */
export async function finishRating(
  steps: RatingDoneSteps,
  memory: RatingDoneMemory,
  input: { stars: number; comment: string; visitId: number },
): Promise<void> {
  const rating = Math.round(input.stars);
  try {
    await steps.service.saveFeedback(new RatingModel(1, rating, input.comment), input.visitId);
    const available = await steps.storeReview.isAvailable();
    if (!memory.reviewRequested && rating > 4 && available) {
      memory.reviewRequested = true;
      await steps.storeReview.requestReview();
    }
  } catch (error) {
    if (!steps.mounted()) return;
    steps.feed(1);
    throw error;
  }
  if (steps.mounted()) steps.feed(1);
}
