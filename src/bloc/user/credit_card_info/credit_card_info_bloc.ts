import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { PaymentService } from '../../../service/payment_service';
import { Bloc, type EventType } from '../../../utils/bloc/bloc';
import { RootHolders } from '../../../utils/bloc/root_holders';
import {
  AddCreditCardInfo,
  type CreditCardInfoEvent,
  DeleteCreditCardInfo,
  LoadCreditCardInfo,
  SetDefaultCreditCardInfo,
} from './credit_card_info_event';
import {
  CreditCardInfoAddedFailed,
  CreditCardInfoAddedSuccess,
  CreditCardInfoDeletedFailed,
  CreditCardInfoDeletedSuccess,
  CreditCardInfoError,
  CreditCardInfoInitial,
  CreditCardInfoLoaded,
  CreditCardInfoLoading,
  type CreditCardInfoState,
} from './credit_card_info_state';

export type CardService = Pick<
  PaymentService,
  'getUserCreditCards' | 'saveUserCreditCard' | 'deleteUserCreditCards' | 'setDefaultCreditCard'
>;

let root: CreditCardInfoBloc | undefined;

/**
 * The patient's saved cards, shared by the card screens for as long as the root view lives.
 * Events are handled as they arrive: the one that finishes last decides the state.
 */
export class CreditCardInfoBloc extends Bloc<CreditCardInfoEvent, CreditCardInfoState> {
  /** The application's one holder, made when a card screen first reads it. */
  static get root(): CreditCardInfoBloc {
    if (!root || root.isClosed) {
      root = new CreditCardInfoBloc();
      // It lives as long as the root view, which closes it when it goes.
      RootHolders.add(root);
    }
    return root;
  }

  constructor(private readonly service: CardService = PaymentService.instance) {
    super(new CreditCardInfoInitial());
    this.handle(
      LoadCreditCardInfo,
      async () => new CreditCardInfoLoaded(await this.fetch()),
      (error) => new CreditCardInfoError(error),
    );
    this.handle(
      AddCreditCardInfo,
      async (event) => {
        await this.service.saveUserCreditCard(event.payment);
        return new CreditCardInfoAddedSuccess();
      },
      (error) => new CreditCardInfoAddedFailed(error),
    );
    this.handle(
      DeleteCreditCardInfo,
      async (event) => {
        await this.service.deleteUserCreditCards(event.paymentInfoId);
        return new CreditCardInfoDeletedSuccess();
      },
      (error) => new CreditCardInfoDeletedFailed(error),
    );
    this.handle(
      SetDefaultCreditCardInfo,
      async (event) => {
        await this.service.setDefaultCreditCard(event.paymentInfoId);
        return new CreditCardInfoLoaded(await this.fetch());
      },
      (error) => new CreditCardInfoError(error),
    );
  }

  /** Every handler: loading at once, then the call's outcome or its failure's state. */
  private handle<T extends CreditCardInfoEvent>(
    type: EventType<T>,
    call: (event: T) => Promise<CreditCardInfoState>,
    failed: (error: unknown) => CreditCardInfoState,
  ): void {
    this.on(type, async (event, emit) => {
      emit(new CreditCardInfoLoading());
      try {
        emit(await call(event));
      } catch (error) {
        emit(failed(error));
      }
    });
  }

  /** The list; null is no card, and one element that cannot be read fails the whole list. */
  private async fetch(): Promise<CreditCardModel[]> {
    const payload = (await this.service.getUserCreditCards()).payload;
    if (payload === undefined || payload === null) return [];
    if (!Array.isArray(payload)) throw new TypeError('The card list is not a list');
    return payload.map((item) => CreditCardModel.fromJson(item));
  }
}
