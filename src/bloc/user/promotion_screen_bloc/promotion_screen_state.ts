/*
 * Models the promotion screen's progress as separate classes, so a listener narrows by class
 * before reading the list or the error, which is typed unknown.
 */
import type { PromotionModel } from '../../../model/promotion/promotion_model';

export abstract class PromotionScreenState {}

/** Loading, and the state before the first load. */
export class PromotionInitialState extends PromotionScreenState {}

export class PromotionLoadedState extends PromotionScreenState {
  constructor(readonly promotions: readonly PromotionModel[]) {
    super();
  }
}

export class PromotionLoadedError extends PromotionScreenState {
  constructor(readonly error: unknown) {
    super();
  }
}
