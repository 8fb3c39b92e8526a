/** Load the patient's promotions, or load them again after a redeemed code. */
export class PromotionLoadListEvent {}

export type PromotionScreenEvent = PromotionLoadListEvent;
