/*
 * Holds the actions and the small view state behind the price-rate screen, with the choices
 * themselves kept in the bloc. Changes to the view state pass through update, which also shows or
 * hides the loading dialog and notifies subscribers. Picker results are written to the bloc, and a
 * chosen policy starts a plan look-up that blocks Start until it settles. Start copies the choices
 * into the flow's context record, asks for permissions and feeds the flow. enter registers this
 * object as the flow's listener, and the function it returns undoes that on leaving.
 */
import type {
  PriceRateBloc,
  PromotionSource,
} from '../../../../bloc/user/price_rate/price_rate_bloc';
import {
  InsurancePolicyCardWidget,
  PromotionCard,
} from '../../../../bloc/user/price_rate/price_rate_choices';
import {
  type PlanLookupServices,
  PriceRatePlanLookup,
} from '../../../../bloc/user/price_rate/price_rate_plan_lookup';
import { ZAZ_INSURER_ID } from '../../../../bloc/user/price_rate/price_rate_totals';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { InsurancePolicyDetailModel } from '../../../../model/insurance/insurance_policy_detail_model';
import { CreditCardModel } from '../../../../model/payment/credit_card_model';
import type { ServiceRatePlanModel } from '../../../../model/service_rate_plan/service_rate_plan_model';
import { ContextAlertCheck } from '../../../../utils/application/context_alert_collection';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import type { FContextAware, FlowController } from '../../../../utils/flow/flow_controller';
import { PaymentV1 } from '../../../../utils/flow/flow_context_model/payment_v1';
import { ServiceRateV1 } from '../../../../utils/flow/flow_context_model/service_rate_v1';
import { RoutePath } from '../../../../utils/flow/route_path';
import { tr } from '../../../../utils/localization/localization';
import type { BuildContext } from '../../../../utils/navigation/navigator';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { UIContext } from '../../../widget/modal/ui_context';

/** What the screen reaches beyond its state holder; tests hand fakes. */
export interface PriceRateServices {
  plans: PlanLookupServices;
  promotions: PromotionSource;
  logoOf(fileId: number): Promise<string>;
  askConsultationPermissions(
    context: UIContext,
    refused: () => void,
    granted: () => void,
  ): Promise<void>;
  /** Opens a picker route and completes with its result. */
  openPicker(route: RoutePath, params?: Record<string, string>): Promise<unknown>;
  /**
   * A function rather than a value, so the actions reach the current flow at the moment they run.
   */
  flow(): FlowController;
  rootContext(): BuildContext;
  isMiddleman(): boolean;
}

export const POLICY_PICKER = new RoutePath('/user_cs_insurance');
export const CARD_PICKER = new RoutePath('/user_cs_credit_card');
export const PROMOTION_PICKER = new RoutePath('/user_cs_promotion', ['policyId']);

/** What the screen draws besides the choices. */
export interface PriceRateViewState {
  plan: ServiceRatePlanModel | undefined;
  loadFailed: boolean;
  loading: boolean;
  /** A chosen policy's plan is being looked up: Start waits, or it would send the old fee. */
  lookingUp: boolean;
}

/** The telemedicine wording: a chosen policy of a named insurer other than ZAZ. */
export function usesTelemedWording(policy: InsurancePolicyDetailModel | null | undefined): boolean {
  const id = policy?.fields.insuranceCompany?.fields.id;
  // Comparing with undefined keeps an insurer id of 0 valid. No policy, or a policy without a
  // company id, gives the service-fee wording.
  return !!policy && id !== undefined && id !== ZAZ_INSURER_ID;
}

/** The price-rate screen's actions: plan look-ups, pickers, start and flow alerts. */
export class PriceRateActions implements FContextAware {
  private _view: PriceRateViewState = {
    plan: undefined,
    loadFailed: false,
    loading: false,
    lookingUp: false,
  };
  // Policy look-ups under way; Start is held while any runs.
  private lookUps = 0;
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  // One automatic re-feed on "CRx03" per press of Start.
  private refed = false;
  readonly lookup: PriceRatePlanLookup;

  constructor(
    private readonly services: PriceRateServices,
    private readonly bloc: PriceRateBloc,
    private readonly context: UIContext,
  ) {
    // The callbacks run later, so the policy is read when the warning is shown and its wording
    // fits the choice of that moment. A plan arriving after leaving is dropped by update.
    this.lookup = new PriceRatePlanLookup(services.plans, {
      providers: () => services.flow().context?.providers,
      onShown: (plan) => this.update({ plan }),
      mounted: () => this.mounted,
      warnChanged: () => {
        const tele = usesTelemedWording(bloc.insurancePolicyDetailsValue);
        return DialogPicker.showWarningDialog(
          context,
          tr(
            tele
              ? 'price_rate_screen.telemed_fee_changed_desc'
              : 'price_rate_screen.service_fee_changed_desc',
          ),
          {
            title: tr(
              tele
                ? 'price_rate_screen.telemed_fee_changed'
                : 'price_rate_screen.service_fee_changed',
            ),
          },
        );
      },
    });
  }

  /**
   * The same object is returned until a field really changes, so subscribers can compare by
   * identity.
   */
  get view(): PriceRateViewState {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<PriceRateViewState>): void {
    if (!this.mounted) return;
    const next = { ...this._view, ...change };
    // Ends early when nothing differs, so a repeated setLoading(false) neither hides the dialog
    // twice nor wakes the listeners. A new field of the view state has to be added to this
    // comparison, or a change to it alone would be lost.
    if (
      next.plan === this._view.plan &&
      next.loadFailed === this._view.loadFailed &&
      next.loading === this._view.loading &&
      next.lookingUp === this._view.lookingUp
    )
      return;
    const wasLoading = this._view.loading;
    this._view = next;
    // The dialog follows the transition, not the value: a new plan during loading leaves it open
    // without showing another.
    if (next.loading !== wasLoading) {
      if (next.loading) LoadingDialog.showLoadingDialog(this.context);
      else LoadingDialog.hideLoadingDialog(this.context);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private setLoading(loading: boolean): void {
    this.update({ loading });
  }

  // ---- entry and leave ----

  enter(): () => void {
    this.mounted = true;
    // Kept in a variable so that leaving clears the listener on the very controller it was set on.
    const engine = this.services.flow();
    engine.listener = this;
    this.firstLookUp();
    // Deferred until the current call stack has finished, and cancelled if the screen is left
    // before that.
    const frame = setTimeout(() => this.checkFContextAlert(), 0);
    return () => {
      clearTimeout(frame);
      LoadingDialog.clearLoadingDialog(this.context);
      this.mounted = false;
      engine.listener = undefined;
      this.listeners.clear();
    };
  }

  readonly firstLookUp = (): void => {
    this.update({ loadFailed: false });
    // A failure is turned into loadFailed, and calling the method again clears that flag before
    // the new attempt.
    this.lookup.lookUpFirst().catch((error: unknown) => {
      console.debug(`Price rate: the plan look-up failed: ${String(error)}`);
      this.update({ loadFailed: true });
    });
  };

  checkFContextAlert(): void {
    if (!this.mounted) return;
    const record = () => this.services.flow().context;
    ContextAlertCheck.collect(record, (message) => {
      LoadingDialog.clearLoadingDialog(this.context);
      void DialogPicker.showErrorDialog(this.context, {
        message,
        // Closing the error also ends the loading state, so Start can be pressed again.
        onPressed: () => this.setLoading(false),
      });
    });
    setTimeout(() => ContextAlertCheck.showCollected(record), 0);
  }

  // ---- the flow's listener ----

  onFeed(): void {
    console.debug('CTX: feeding...');
  }
  onChangeState(): void {
    console.debug('CTX: Changing state...');
  }
  onStateEntry(): void {
    console.debug('CTX: Entering new state...');
  }

  onContextError(context: BuildContext): void {
    const record = this.services.flow().context;
    const alert = record?.contextAlert;
    if (!record || !alert?.message) return;
    const message = alert.message;
    // Taken off the record first, so the same alert is not handled again when the flow is fed
    // below.
    record.contextAlert = undefined;
    // The first CRx03 after a Start warns and feeds the flow once more without ending the loading
    // state. A second one falls through to the error dialog, which prevents an endless loop of
    // feeds.
    if (alert.isErrCRx03 && !this.refed) {
      this.refed = true;
      void DialogPicker.showWarningDialog(this.context, message, {
        buttonTitle: tr('dialog.close'),
      });
      void this.services.flow().feed(context, 1);
      return;
    }
    this.setLoading(false);
    void DialogPicker.showErrorDialog(this.context, { message });
  }

  // ---- choices ----

  readonly clearPolicy = (): void => {
    // Unlike clearing a card or a promotion, this also looks the plan up again, with firstPlan as
    // the base, since choosing the policy had started a look-up of its own.
    this.bloc.clearInsurancePolicy();
    this.bloc.setIsCoverageAll(false);
    this.lookup.getServiceRatePlanByProvider({ baseSrp: this.lookup.firstPlan }).catch(onZoneError);
  };

  readonly clearCard = (): void => {
    this.bloc.clearCredit();
    this.bloc.setIsCoverageAll(false);
  };

  readonly clearPromotion = (card: PromotionCard): void => {
    this.bloc.clearPromotion(card);
    this.bloc.setIsCoverageAll(false);
  };

  /** A half-made policy choice is never left to pay with: it goes, and the patient is told. */
  private failedPolicyChoice(error: unknown): void {
    console.debug(`Price rate: the policy choice failed: ${String(error)}`);
    if (!this.mounted) return;
    // Clearing comes before the dialog, so the failed choice is already gone while the patient
    // reads the message.
    this.clearPolicy();
    void DialogPicker.showErrorDialog(this.context);
  }

  readonly openSelectPolicy = async (): Promise<void> => {
    const policy = await this.services.openPicker(POLICY_PICKER);
    // Backing out yields no policy model, so the earlier choice stays untouched.
    if (!(policy instanceof InsurancePolicyDetailModel) || !this.mounted) return;
    const bloc = this.bloc;
    bloc.setInsurancePolicyDetails(policy);
    const imageFileId = policy.fields.insuranceCompany?.fields.imageFileId ?? 0;
    // A missing or failed logo leaves the card without one; the choice goes on.
    const logo =
      imageFileId > 0 ? await this.services.logoOf(imageFileId).catch(() => undefined) : undefined;
    bloc.setInsurancePolicyCard(new InsurancePolicyCardWidget(policy, logo || undefined));
    bloc.setCreditDetails(bloc.creditDetailsValue);
    void bloc.setPromotionCard(bloc.promotionCardValueList ?? []);
    const benefitId = policy.fields.benefits?.[0]?.fields.insuranceCompanyBenefitId;
    // A counter, because a second policy can be chosen while the first look-up runs: 1, 2, then 1
    // keeps lookingUp true, and 0 releases Start. finally follows the catch, so a failed choice is
    // cleared before the release. The look-up is not awaited and overlaps with the promotion check
    // below.
    this.lookUps += 1;
    this.update({ lookingUp: true });
    this.lookup
      .getServiceRatePlanByProvider(
        benefitId === undefined ? {} : { insuranceCompanyBenefitId: benefitId },
      )
      .catch((error: unknown) => this.failedPolicyChoice(error))
      .finally(() => {
        this.lookUps -= 1;
        this.update({ lookingUp: this.lookUps > 0 });
      });
    let forced: boolean;
    try {
      forced = await bloc.getAutoRedeemPromotion(
        policy.fields.insurancePolicy?.fields.insurancePolicyId,
      );
    } catch (error) {
      // One failing part undoes the whole choice, even if the plan look-up succeeds.
      this.failedPolicyChoice(error);
      return;
    }
    if (forced) {
      void DialogPicker.showWarningDialog(
        this.context,
        tr('price_rate_screen.flush_bar_promo_force_apply_add_message'),
        { title: tr('price_rate_screen.flush_bar_promo_force_apply_add_title') },
      );
    }
  };

  readonly openCreditCard = async (): Promise<void> => {
    const card = await this.services.openPicker(CARD_PICKER);
    if (!(card instanceof CreditCardModel) || !this.mounted) return;
    const bloc = this.bloc;
    bloc.setCreditDetails(card);
    bloc.setCreditCard(card);
    bloc.setInsurancePolicyDetails(bloc.insurancePolicyDetailsValue);
    void bloc.setPromotionCard(bloc.promotionCardValueList ?? []);
  };

  readonly openPromotion = async (): Promise<void> => {
    const bloc = this.bloc;
    const policyId =
      bloc.insurancePolicyDetailsValue?.fields.insurancePolicy?.fields.insurancePolicyId ?? 0;
    // The id travels as a JSON string: policy 42 becomes "42" including the quotation marks, and
    // no policy becomes "0" in the same form.
    const result = await this.services.openPicker(PROMOTION_PICKER, {
      policyId: JSON.stringify(String(policyId)),
    });
    if (!this.mounted) return;
    // An empty or mixed list leaves the promotions as they were.
    if (
      Array.isArray(result) &&
      result.length > 0 &&
      result.every((item) => item instanceof PromotionCard)
    ) {
      if (await bloc.setPromotionCard(result as PromotionCard[])) {
        void DialogPicker.showWarningDialog(
          this.context,
          tr('price_rate_screen.flush_bar_promo_force_apply_message'),
          { title: tr('price_rate_screen.flush_bar_promo_change_error') },
        );
      }
    }
    bloc.setInsurancePolicyDetails(bloc.insurancePolicyDetailsValue);
    bloc.setCreditDetails(bloc.creditDetailsValue);
  };

  // ---- start and back ----

  readonly start = (): void => {
    // One press, one start: a tap while a start runs does nothing; nor while a chosen policy's
    // plan is looked up, whose benefit and fee the start must send.
    if (this._view.loading || this._view.lookingUp) return;
    const record = this.services.flow().context;
    // Returns before loading is set; otherwise Start would stay locked with nothing running.
    if (!record) return;
    this.refed = false;
    this.setLoading(true);
    const bloc = this.bloc;
    const policy = bloc.insurancePolicyDetailsValue;
    const policyId = policy?.fields.insurancePolicy?.fields.insurancePolicyId;
    const companyId = policy?.fields.insuranceCompany?.fields.id;
    // The record is completed before the flow is fed. Without a card paymentInfoId is 0, and
    // promotions without a coupon id are skipped: 7, undefined, 9 gives [7, 9]. A missing policy
    // or company id gives an empty list, not a 0.
    record.payment = new PaymentV1({
      paymentInfoId: bloc.creditDetailsValue?.fields.paymentInfoId ?? 0,
      promotionCouponIds: (bloc.promotionCardValueList ?? [])
        .map((card) => card.couponId)
        .filter((id): id is number => id !== undefined),
      insurancePolicyIds: policy && policyId !== undefined ? [policyId] : [],
      insuranceCompanyIds: policy && companyId !== undefined ? [companyId] : [],
    });
    record.serviceRate = new ServiceRateV1({
      insuranceCompanyBenefitId: this.lookup.baseSrp?.fields.insuranceCompanyBenefitId,
    });
    // Refusal ends loading so the patient can try again. After consent loading stays on while the
    // flow is fed, and onContextError switches it off when it shows an error.
    this.services
      .askConsultationPermissions(
        this.context,
        () => this.setLoading(false),
        () => void this.services.flow().feed(this.services.rootContext(), 1),
      )
      .catch(onZoneError);
  };

  readonly back = (): void => {
    // The same feed as in start, with 0 in place of 1; it is not held back by loading or by a
    // running look-up.
    void this.services.flow().feed(this.services.rootContext(), 0);
  };
}
