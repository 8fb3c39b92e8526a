/*
 * Looks one policy up by its number at a given insurer and turns the answer into screen states. A
 * SavePolicy event carries both values to the handler registered in the constructor, which emits
 * loading, awaits the insurance service, and ends with either the parsed policy or the caught
 * error.
 */
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { InsuranceService } from '../../../service/insurance_service';
import { Bloc } from '../../../utils/bloc/bloc';

/** What the picking screen asks: search the found policy by its number, to add it. */
export abstract class InsurancePolicyAutoDetectEvent {}

export class SavePolicy extends InsurancePolicyAutoDetectEvent {
  constructor(
    readonly policyNo: string,
    readonly companyId: number,
  ) {
    super();
  }
}

export abstract class InsurancePolicyAutoDetectState {}
export class InsurancePolicyAutoDetectInitialState extends InsurancePolicyAutoDetectState {}
export class PolicyListLoadingState extends InsurancePolicyAutoDetectState {}
export class PolicyListSuccessState extends InsurancePolicyAutoDetectState {
  constructor(readonly policy: InsurancePolicyDetailModel) {
    super();
  }
}
export class InsurancePolicyAutoDetectErrorState extends InsurancePolicyAutoDetectState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The search of a policy the insurer found without a number; one state per step of an Add. */
export class InsurancePolicyAutoDetectBloc extends Bloc<
  InsurancePolicyAutoDetectEvent,
  InsurancePolicyAutoDetectState
> {
  constructor(insurance: Pick<InsuranceService, 'searchPolicyList'> = InsuranceService.instance) {
    super(new InsurancePolicyAutoDetectInitialState());
    this.on(SavePolicy, async (event, emit) => {
      emit(new PolicyListLoadingState());
      try {
        const answer = await insurance.searchPolicyList(event.companyId, event.policyNo);
        // The answer is parsed inside the try, so a payload that fromJson throws on ends in the
        // error state just as a rejected request does, and loading is followed by an outcome
        // either way.
        emit(new PolicyListSuccessState(InsurancePolicyDetailModel.fromJson(answer.payload)));
      } catch (error) {
        emit(new InsurancePolicyAutoDetectErrorState(error));
      }
    });
  }
}
