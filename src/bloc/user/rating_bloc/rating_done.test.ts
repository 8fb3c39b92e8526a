/** @jest-environment node */
import { InMemoryStoreReview } from '../../../platform/store_review';
import { WSResult } from '../../../utils/api/ws_result';
import { finishRating, type RatingDoneSteps } from './rating_done';

/**
 * Builds the steps around one shared log, so a test can assert the order of calls across the
 * service, the store and the feed. Unless told otherwise the save succeeds, a review is available
 * and the screen is mounted.
 */
function steps(options: { available?: boolean; saveFails?: boolean; mounted?: boolean } = {}) {
  const log: string[] = [];
  const storeReview = new InMemoryStoreReview();
  storeReview.available = options.available ?? true;
  const done: RatingDoneSteps = {
    service: {
      saveFeedback: jest.fn(async (model, visitId) => {
        // Logged before the failure is thrown, so a failed save leaves its line too. Putting the
        // body in as JSON text makes its key order part of the comparison.
        log.push(`save ${JSON.stringify(model.toJson())} ${visitId}`);
        if (options.saveFails) throw new Error('save failed');
        return new WSResult('', null);
      }),
    },
    storeReview: {
      isAvailable: async () => {
        log.push('available?');
        return storeReview.isAvailable();
      },
      // Passes on to the in-memory store, whose own counter therefore still counts the requests.
      requestReview: async () => {
        log.push('review');
        return storeReview.requestReview();
      },
    },
    feed: (input) => log.push(`feed ${input}`),
    mounted: () => options.mounted ?? true,
  };
  return { done, log, storeReview };
}

describe('Done on the rating screen', () => {
  it('saves the body in its key order, then asks availability, requests the review, feeds 1', async () => {
    const { done, log } = steps();
    await finishRating(done, { reviewRequested: false }, { stars: 5, comment: 'ok', visitId: 801 });
    expect(log).toEqual([
      'save {"rateType":1,"rating":5,"comments":"ok","favDoctor":null} 801',
      'available?',
      'review',
      'feed 1',
    ]);
  });

  // Each row breaks one condition for the review: 4 stars fail `rating > 4`, the second row has
  // none available, the third starts with the memory already set.
  it.each([
    ['four stars', 4, true, false],
    ['five stars without a review available', 5, false, false],
    ['five stars already asked on this screen', 5, true, true],
  ])('does not request a review for %s', async (_case, stars, available, asked) => {
    const { done, log } = steps({ available });
    await finishRating(done, { reviewRequested: asked }, { stars, comment: '', visitId: 1 });
    expect(log).not.toContain('review');
    expect(log.at(-1)).toBe('feed 1');
  });

  // Both presses share one memory object: the first sets `reviewRequested`, the second finds it
  // set. A fresh object for each press would request twice.
  it('requests the review once over two presses', async () => {
    const { done, storeReview } = steps();
    const memory = { reviewRequested: false };
    await finishRating(done, memory, { stars: 5, comment: '', visitId: 1 });
    await finishRating(done, memory, { stars: 5, comment: '', visitId: 1 });
    expect(storeReview.requests).toBe(1);
  });

  it('feeds 1 after a failed save and passes the failure on', async () => {
    const { done, log } = steps({ saveFails: true });
    await expect(
      finishRating(done, { reviewRequested: false }, { stars: 5, comment: '', visitId: 1 }),
    ).rejects.toThrow('save failed');
    expect(log.at(-1)).toBe('feed 1');
  });

  // The call is awaited without a rejection check, so the failed-save row also proves that the
  // error is dropped once the screen has gone.
  it.each([
    ['a failed save', true],
    ['a good save', false],
  ])('feeds nothing when the screen has gone, after %s', async (_case, saveFails) => {
    const { done, log } = steps({ saveFails, mounted: false });
    await finishRating(done, { reviewRequested: false }, { stars: 3, comment: '', visitId: 1 });
    expect(log.filter((line) => line.startsWith('feed'))).toEqual([]);
  });
});
