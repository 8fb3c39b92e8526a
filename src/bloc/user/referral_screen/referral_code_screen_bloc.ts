/*
 * Turns the referral screen's two events into states, asking the user service for each. Either
 * event first emits the loading state and then one closing state: the form, the registered detail,
 * success or an error. Failures are caught in the handlers, so they reach the screen as states.
 */
import { ReferralDetail } from '../../../model/user/referral_detail';
import { UserService } from '../../../service/user_service';
import { WSError } from '../../../utils/api/ws_error';
import { Bloc } from '../../../utils/bloc/bloc';

export abstract class ReferralScreenEvent {}
/** Asks whether the patient has registered a referral code. */
export class ReferralScreenInitChecked extends ReferralScreenEvent {}
export class ReferralScreenSaveButtonPressed extends ReferralScreenEvent {
  constructor(readonly code: string) {
    super();
  }
}

export abstract class ReferralCodeScreenState {}
export class ReferralCodeScreenInitialState extends ReferralCodeScreenState {}
export class ReferralCodeScreenLoadingState extends ReferralCodeScreenState {}
/** No code registered: the form. */
export class ReferralCodeScreenLoadedState extends ReferralCodeScreenState {}
export class ReferralCodeScreenRegisteredState extends ReferralCodeScreenState {
  constructor(readonly detail: ReferralDetail) {
    super();
  }
}
/** A code was just registered. */
export class ReferralCodeScreenSuccessState extends ReferralCodeScreenState {}
/**
 * Carries the caught value unchanged. The bloc does not single out an invalid code, so a reader
 * has to compare the error's key with `REFERRAL_INVALID`.
 */
export class ReferralCodeScreenErrorState extends ReferralCodeScreenState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** "RCx01" on the check: no code is registered. */
export const NO_REFERRAL_CODE = 'RCx01';
/** "USx09" on registering: the code is not valid. */
export const REFERRAL_INVALID = 'USx09';

type ReferralCalls = Pick<UserService, 'checkRegisterRefCode' | 'registerRefCode'>;

/** The referral code screen: the check at start, then the registration. */
export class ReferralCodeScreenBloc extends Bloc<ReferralScreenEvent, ReferralCodeScreenState> {
  constructor(private readonly service: ReferralCalls = UserService.instance) {
    super(new ReferralCodeScreenInitialState());
    this.on(ReferralScreenInitChecked, async (_event, emit) => {
      emit(new ReferralCodeScreenLoadingState());
      try {
        const result = await this.service.checkRegisterRefCode();
        // Only an undefined payload means that no code is registered. Parsing happens inside the
        // `try`, so a payload `fromJson` throws on ends in the error state.
        emit(
          result.payload === undefined
            ? new ReferralCodeScreenLoadedState()
            : new ReferralCodeScreenRegisteredState(ReferralDetail.fromJson(result.payload)),
        );
      } catch (error) {
        // The server reports an unregistered patient as an error too, so this one key leads to the
        // form like an empty answer.
        emit(
          error instanceof WSError && error.key === NO_REFERRAL_CODE
            ? new ReferralCodeScreenLoadedState()
            : new ReferralCodeScreenErrorState(error),
        );
      }
    });
    this.on(ReferralScreenSaveButtonPressed, async ({ code }, emit) => {
      emit(new ReferralCodeScreenLoadingState());
      try {
        // Success means that the call did not throw; the result's payload is not looked at.
        await this.service.registerRefCode(code);
        emit(new ReferralCodeScreenSuccessState());
      } catch (error) {
        emit(new ReferralCodeScreenErrorState(error));
      }
    });
  }
}
