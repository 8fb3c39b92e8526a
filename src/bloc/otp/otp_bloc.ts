/*
 * Requests a one-time code for a phone number and checks the codes entered for it, publishing each
 * step as a state. The constructor registers both handlers and then queues the first request, so
 * creating the bloc is enough to start. A request goes from loading through a fixed wait to
 * received or failed; a check goes from loading to consumed or error. Service failures and
 * unreadable payloads end in a state instead of reaching the caller. The last good request answer
 * is also kept on the bloc, as later states no longer carry it.
 */
import {
  OTPErrorType,
  otpErrorTypeOf,
  OTPRequestResultModel,
  OtpValidationResultModel,
} from '../../model/otp/otp_models';
import { OTPService } from '../../service/otp_service';
import { WSError } from '../../utils/api/ws_error';
import { Bloc } from '../../utils/bloc/bloc';

/** The wait before each code request. */
export const OTP_REQUEST_WAIT_MS = 1000;

export abstract class OTPEvent {}
export class RequestOTP extends OTPEvent {}
export class ConsumeOTP extends OTPEvent {
  constructor(
    readonly refCode: string,
    readonly otpCode: string,
  ) {
    super();
  }
}

/**
 * By default two states are equal when they are of the same class, which suits the states without
 * data. Those with data override this, or a new result would count as a repeat.
 */
export abstract class OTPState {
  equals(other: OTPState): boolean {
    return other.constructor === this.constructor;
  }
}
export class OTPInitial extends OTPState {}
export class OTPLoading extends OTPState {}
export class OTPReceived extends OTPState {
  constructor(readonly result: OTPRequestResultModel) {
    super();
  }
  /**
   * Results are compared by reference, so two answers with the same content still count as
   * different states.
   */
  override equals(other: OTPState): boolean {
    return other instanceof OTPReceived && other.result === this.result;
  }
}
export class OTPRequestFailed extends OTPState {}
export class OTPConsumed extends OTPState {
  constructor(readonly result: OtpValidationResultModel) {
    super();
  }
  override equals(other: OTPState): boolean {
    return other instanceof OTPConsumed && other.result === this.result;
  }
}
export class OTPError extends OTPState {
  constructor(readonly type?: OTPErrorType) {
    super();
  }
  override equals(other: OTPState): boolean {
    return other instanceof OTPError && other.type === this.type;
  }
}

export interface OTPBlocOptions {
  /**
   * A function rather than an instance: it is called anew for each request and check, so the
   * service is looked up at that moment.
   */
  service?: () => OTPService;
  /** Tests shorten or fake the wait. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks for a code for the phone number at once, and checks each entered code. */
export class OTPBloc extends Bloc<OTPEvent, OTPState> {
  private _lastResult: OTPRequestResultModel | undefined;
  private readonly service: () => OTPService;
  private readonly wait: (ms: number) => Promise<void>;

  /**
   * The service, the wait and both handlers must be in place before `RequestOTP` is added, since
   * handling it uses them.
   */
  constructor(
    readonly phoneNumber: string,
    options: OTPBlocOptions = {},
  ) {
    super(new OTPInitial());
    this.service = options.service ?? (() => OTPService.instance);
    this.wait = options.wait ?? sleep;
    this.on(RequestOTP, (_event, emit) => this.requestOTP(emit));
    this.on(ConsumeOTP, (event, emit) => this.consumeOTP(event, emit));
    this.add(new RequestOTP());
  }

  /** The last code request's answer; none while one runs or after a failed one. */
  get lastResult(): OTPRequestResultModel | undefined {
    return this._lastResult;
  }

  /**
   * Drops a state equal to the current one. Two wrong codes in a row still show two errors,
   * because the `OTPLoading` between them differs from both.
   */
  protected override emit(state: OTPState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  private async requestOTP(emit: (state: OTPState) => void): Promise<void> {
    emit(new OTPLoading());
    this._lastResult = undefined;
    await this.wait(OTP_REQUEST_WAIT_MS);
    let result: OTPRequestResultModel;
    // Parsing sits inside the `try` with the call, so a malformed payload ends as
    // `OTPRequestFailed` just like a lost connection.
    try {
      const answer = await this.service().getOTP(this.phoneNumber);
      result = OTPRequestResultModel.fromJson(answer.payload);
    } catch (error) {
      console.debug(`[otp] the code request failed: ${String(error)}`);
      emit(new OTPRequestFailed());
      return;
    }
    // Set before the state goes out, so a listener reacting to `OTPReceived` already finds the new
    // result in `lastResult`.
    this._lastResult = result;
    emit(new OTPReceived(result));
  }

  /**
   * Checks against the reference code in the event, not `_lastResult`, and leaves that field
   * alone, so it survives a wrong code.
   */
  private async consumeOTP(event: ConsumeOTP, emit: (state: OTPState) => void): Promise<void> {
    emit(new OTPLoading());
    try {
      const answer = await this.service().verifyOTP(this.phoneNumber, event.refCode, event.otpCode);
      emit(new OTPConsumed(OtpValidationResultModel.fromJson(answer.payload)));
    } catch (error) {
      // Only a `WSError` carries a server key to translate; a network or parsing failure has none
      // and becomes `unknown`.
      emit(
        new OTPError(
          error instanceof WSError ? otpErrorTypeOf(error.keyText) : OTPErrorType.unknown,
        ),
      );
    }
  }
}
