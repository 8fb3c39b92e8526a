import { ProviderIncomeDataModel } from '../../model/provider/provider_income_data_model';
import { ProviderIncomeService } from '../../service/doctor_income_services';
import { Cubit } from '../../utils/bloc/cubit';
import { payloadItems } from '../../utils/json/json_schema';

export abstract class ProviderIncomeState {}
export class ProviderIncomeInitial extends ProviderIncomeState {}
export class ProviderIncomeFetching extends ProviderIncomeState {}
export class ProviderIncomeDataFetched extends ProviderIncomeState {
  constructor(readonly incomes: readonly ProviderIncomeDataModel[]) {
    super();
  }
}
/** The last period asked for could not be loaded. */
export class ProviderIncomeFailed extends ProviderIncomeState {
  constructor(readonly error: unknown) {
    super();
  }
}

export type ProviderIncomeSource = Pick<ProviderIncomeService, 'getProviderIncomes'>;

const timeOf = (visit: { fields: { datetime?: Date } }) => visit.fields.datetime?.getTime();

/**
 * The income groups of a period, highest income first, each group's visits earliest first. Only
 * the answer to the last period asked for is published, so the label and the figures agree.
 */
export class ProviderIncomeCubit extends Cubit<ProviderIncomeState> {
  private asked = 0;

  constructor(private readonly service: ProviderIncomeSource = ProviderIncomeService.instance) {
    super(new ProviderIncomeInitial());
  }

  async fetch(from: Date, to: Date): Promise<void> {
    const ticket = ++this.asked;
    this.emit(new ProviderIncomeFetching());
    try {
      const result = await this.service.getProviderIncomes(from, to);
      const groups =
        result.payload === undefined || result.payload === null
          ? []
          : payloadItems(result.payload, 'income groups').map((item) =>
              ProviderIncomeDataModel.fromJson(item),
            );
      for (const group of groups) {
        // A visit without a date compares as equal to any other (the sort is stable).
        group.fields.visits?.sort((a, b) => {
          const [x, y] = [timeOf(a), timeOf(b)];
          return x === undefined || y === undefined ? 0 : x - y;
        });
      }
      groups.sort((a, b) => (b.fields.income ?? 0) - (a.fields.income ?? 0));
      if (ticket === this.asked && !this.isClosed) this.emit(new ProviderIncomeDataFetched(groups));
    } catch (error) {
      if (ticket === this.asked && !this.isClosed) this.emit(new ProviderIncomeFailed(error));
    }
  }
}
