/*
 * Holds what the patient has chosen for a price calculation and keeps the choices consistent with
 * each other. Every setter goes through publish, which adds the value to its stream, rebuilds the
 * snapshot and calls the subscribers if a field differs. The policy and the promotions are
 * coupled: clearing one can clear the other, and a force-applied promotion blocks new lists until
 * it is removed. After dispose the streams are closed and further publishes do nothing.
 */
import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { DataLoader } from '../../../service/data_loader';
import { ValueStream } from '../../../utils/stream/value_stream';
import {
  type CreditCardModel,
  CreditCardViewer,
  type InsurancePolicyCardWidget,
  PromotionCard,
} from './price_rate_choices';

export interface PromotionSource {
  getPromotionList(options: { forceApply?: boolean }): Promise<PromotionModel[]>;
}

/** Every value of the holder at one moment; a new object after each publish. */
export interface PriceRateSnapshot {
  /**
   * In the nullable fields undefined means never published and null means published as empty;
   * choicesReady rests on that difference.
   */
  readonly policyCard: InsurancePolicyCardWidget | null | undefined;
  readonly policy: InsurancePolicyDetailModel | null | undefined;
  readonly creditCard: CreditCardViewer | null | undefined;
  readonly credit: CreditCardModel | null | undefined;
  readonly promotions: readonly PromotionCard[];
  readonly isCoverageAll: boolean | undefined;
  /** The totals' combined choices have a value: policy and card were each published once. */
  readonly choicesReady: boolean;
}

/**
 * The patient's choices on the price-rate screen. Each choice is a replaying stream; the
 * screen renders from the one snapshot that every publish replaces, so it draws once per change.
 */
export class PriceRateBloc {
  private readonly _insurancePolicyCard = new ValueStream<InsurancePolicyCardWidget | null>();
  private readonly _insurancePolicyDetails = new ValueStream<InsurancePolicyDetailModel | null>();
  private readonly _creditCard = new ValueStream<CreditCardViewer | null>();
  private readonly _creditDetails = new ValueStream<CreditCardModel | null>();
  /**
   * Starts with a list, unlike the other streams, so a new listener gets an empty list rather than
   * silence.
   */
  private readonly _promotionCardList = new ValueStream<PromotionCard[]>({ value: [] });
  private readonly _isCoverageAll = new ValueStream<boolean>();
  private readonly listeners = new Set<() => void>();
  /**
   * Must stay below the streams: fields are initialised in order, and snapshotNow reads all six.
   */
  private _snapshot: PriceRateSnapshot = this.snapshotNow();

  constructor(private readonly promotions: PromotionSource = DataLoader.instance) {}

  get insurancePolicyCardStream() {
    return this._insurancePolicyCard;
  }
  get insurancePolicyDetailsStream() {
    return this._insurancePolicyDetails;
  }
  get creditCardStream() {
    return this._creditCard;
  }
  get creditDetailsStream() {
    return this._creditDetails;
  }
  get promotionCardListStream() {
    return this._promotionCardList;
  }
  get isCoverageAllStream() {
    return this._isCoverageAll;
  }

  /**
   * Folds null into undefined, so callers of the value getters cannot tell a cleared choice from
   * one never made; the snapshot can.
   */
  get insurancePolicyDetailsValue(): InsurancePolicyDetailModel | undefined {
    return this._insurancePolicyDetails.value ?? undefined;
  }
  get creditCardValue(): CreditCardViewer | undefined {
    return this._creditCard.value ?? undefined;
  }
  get creditDetailsValue(): CreditCardModel | undefined {
    return this._creditDetails.value ?? undefined;
  }
  get promotionCardValueList(): PromotionCard[] | undefined {
    return this._promotionCardList.value;
  }

  /**
   * Answers the same object until a publish changes something, as useSyncExternalStore needs: a
   * new object on each read would make React render again and again.
   */
  get snapshot(): PriceRateSnapshot {
    return this._snapshot;
  }

  /** For useSyncExternalStore: answers the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // The arrow property keeps this bound when React calls subscribe on its own, and its identity
    // is stable, so a render does not resubscribe.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setInsurancePolicyCard(card: InsurancePolicyCardWidget | null | undefined): void {
    this.publish(this._insurancePolicyCard, card ?? null);
  }

  setInsurancePolicyDetails(policy: InsurancePolicyDetailModel | null | undefined): void {
    this.publish(this._insurancePolicyDetails, policy ?? null);
  }

  setCreditDetails(card: CreditCardModel | null | undefined): void {
    this.publish(this._creditDetails, card ?? null);
  }

  setIsCoverageAll(value: boolean): void {
    this.publish(this._isCoverageAll, value);
  }

  /**
   * Makes a new viewer on each call, so subscribers are told even when the same card is set again.
   * It leaves the credit details alone; they have their own setter.
   */
  setCreditCard(card: CreditCardModel): void {
    this.publish(
      this._creditCard,
      new CreditCardViewer(card.fields.cardBrand, card.fields.cardLastDigits),
    );
  }

  clearCredit(): void {
    this.publish(this._creditCard, null);
    this.publish(this._creditDetails, null);
  }

  /** True means refused: a force-applied promotion is chosen and stays. */
  async setPromotionCard(list: PromotionCard[]): Promise<boolean> {
    // Checks the list already chosen, not the new one: a forced card is accepted into a list
    // without one, and after that even an empty list is refused.
    if ((this._promotionCardList.value ?? []).some((card) => card.isForceApplied)) return true;
    this.publish(this._promotionCardList, list);
    return false;
  }

  /**
   * Drops the policy together with the promotions bound to any policy; unbound ones stay. An
   * already empty list is not published again, so its listeners hear nothing.
   */
  clearInsurancePolicy(): void {
    this.publish(this._insurancePolicyCard, null);
    this.publish(this._insurancePolicyDetails, null);
    const current = this._promotionCardList.value ?? [];
    if (current.length > 0) {
      this.publish(
        this._promotionCardList,
        current.filter((card) => !card.isBound),
      );
    }
  }

  clearPromotion(card: PromotionCard): void {
    const policy = this._insurancePolicyDetails.value;
    // A flag that is undefined counts as not set. Such a policy goes along with the promotion only
    // if the promotion's condition names it; an active and claimable policy stays chosen.
    if (policy && !(policy.fields.isActive === true && policy.fields.isAllowClaim === true)) {
      const policyId = policy.fields.insurancePolicy?.fields.insurancePolicyId ?? 0;
      if (card.promotionModel.conditionContains(policyId)) this.clearInsurancePolicy();
    }
    // Read after the policy may have been cleared, so promotions dropped there do not come back.
    const rest = (this._promotionCardList.value ?? []).filter((entry) => entry !== card);
    // Listeners get an empty list before the remaining one: removing card 1 from [1, 2] gives []
    // and then [2]. Subscribers are called for both, as each is a new array.
    this.publish(this._promotionCardList, []);
    this.publish(this._promotionCardList, rest);
  }

  /** True when it put the policy's force-applied promotion in place of the chosen ones. */
  async getAutoRedeemPromotion(policyId: number | undefined): Promise<boolean> {
    // Awaited before the chosen list is read, so choices made during the request are taken into
    // account, and a rejection reaches the caller with nothing changed.
    const loaded = await this.promotions.getPromotionList({ forceApply: true });
    const id = policyId ?? 0;
    // Keeps the unbound promotions and those bound to this policy. With policy 7 chosen, a card
    // for policy 3 falls out even when no forced promotion is found.
    const copy = (this._promotionCardList.value ?? []).filter(
      (card) => !card.isBound || card.promotionModel.conditionContains(id),
    );
    // The first promotion that has conditions, names this policy and is force-applied decides the
    // outcome; later ones are not looked at.
    for (const promotion of loaded) {
      if ((promotion.fields.condition ?? []).length === 0) continue;
      if (!promotion.conditionContains(id)) continue;
      if (promotion.fields.promotion?.fields.forceApply !== true) continue;
      const coupon = promotion.fields.coupon?.fields.promotionCouponId;
      if (copy.some((card) => card.couponId === coupon)) {
        this.publish(this._promotionCardList, copy);
        return false;
      }
      // Publishes directly, since setPromotionCard would refuse if another forced promotion were
      // already chosen.
      this.publish(this._promotionCardList, [new PromotionCard(promotion)]);
      return true;
    }
    this.publish(this._promotionCardList, copy);
    return false;
  }

  async close(): Promise<void> {
    this.dispose();
  }

  dispose(): void {
    for (const stream of [
      this._insurancePolicyCard,
      this._insurancePolicyDetails,
      this._creditCard,
      this._creditDetails,
      this._promotionCardList,
      this._isCoverageAll,
    ] as ValueStream<unknown>[]) {
      stream.close();
    }
    this.listeners.clear();
  }

  private publish<T>(stream: ValueStream<T>, value: T): void {
    if (stream.isClosed) return;
    stream.add(value);
    const next = this.snapshotNow();
    const previous = this._snapshot as unknown as Record<string, unknown>;
    // Compares by identity, so a new array with the same cards counts as a change, while the same
    // array, or true after true, does not.
    const same = Object.entries(next).every(([key, item]) => Object.is(previous[key], item));
    // The same values again leave the screen as it is.
    if (same) return;
    this._snapshot = next;
    // The snapshot is replaced before this loop, so a listener reads the new values. Looping over
    // a copy keeps the round fixed when a listener subscribes or unsubscribes others during its
    // call.
    for (const listener of [...this.listeners]) listener();
  }

  private snapshotNow(): PriceRateSnapshot {
    return {
      policyCard: this._insurancePolicyCard.value,
      policy: this._insurancePolicyDetails.value,
      creditCard: this._creditCard.value,
      credit: this._creditDetails.value,
      promotions: this._promotionCardList.value ?? [],
      isCoverageAll: this._isCoverageAll.value,
      choicesReady: this._insurancePolicyDetails.hasValue && this._creditDetails.hasValue,
    };
  }
}
