import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { DataLoader } from '../../../service/data_loader';
import { Bloc } from '../../../utils/bloc/bloc';
import { ValueStream } from '../../../utils/stream/value_stream';
import { PromotionLoadListEvent, type PromotionScreenEvent } from './promotion_screen_event';
import {
  PromotionInitialState,
  PromotionLoadedError,
  PromotionLoadedState,
  type PromotionScreenState,
} from './promotion_screen_state';

type PromotionSource = Pick<DataLoader, 'getPromotionList'>;

/** The promotions screen's list, split into the usable and the expired entries. */
export class PromotionScreenBloc extends Bloc<PromotionScreenEvent, PromotionScreenState> {
  private readonly _promoList = new ValueStream<readonly PromotionModel[]>();
  private readonly _usablePromoList = new ValueStream<readonly PromotionModel[]>({ value: [] });
  private readonly _unusablePromoList = new ValueStream<readonly PromotionModel[]>({ value: [] });

  constructor(
    private readonly promotions: PromotionSource = DataLoader.instance,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new PromotionInitialState());
    this.on(PromotionLoadListEvent, async (_event, emit) => {
      emit(new PromotionInitialState());
      try {
        const list = await this.promotions.getPromotionList();
        this.setPromoList(list);
        emit(new PromotionLoadedState(list));
      } catch (error) {
        console.debug(String(error));
        emit(new PromotionLoadedError(error));
      }
    });
  }

  get usablePromoListStream(): ValueStream<readonly PromotionModel[]> {
    return this._usablePromoList;
  }

  get unusablePromoListStream(): ValueStream<readonly PromotionModel[]> {
    return this._unusablePromoList;
  }

  get usablePromoListValue(): readonly PromotionModel[] {
    return this._usablePromoList.value ?? [];
  }

  /**
   * Splits the list by its end dates, keeping the server's order in both parts: an entry
   * that ends before now is expired, one that ends now or later is usable. An entry without
   * a header or an end date fails the split.
   */
  setPromoList(list: readonly PromotionModel[]): void {
    this._promoList.add(list);
    const now = this.now().getTime();
    const usable: PromotionModel[] = [];
    const expired: PromotionModel[] = [];
    for (const entry of list) {
      const end = entry.fields.promotion?.fields.endDate;
      if (!end) throw new TypeError('A promotion without a header or an end date');
      (end.getTime() < now ? expired : usable).push(entry);
    }
    this._usablePromoList.add(usable);
    this._unusablePromoList.add(expired);
  }

  dispose(): void {
    this._promoList.close();
    this._usablePromoList.close();
    this._unusablePromoList.close();
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }
}
