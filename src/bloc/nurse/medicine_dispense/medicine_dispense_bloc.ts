/*
 * Turns the three choices of the hand-over photo step into states: add, replace or skip. Adding
 * and replacing share one path that emits loading, awaits the service call and ends in success or
 * error; skipping makes no call and emits a single state. The states carry no data, so a listener
 * learns only which way it ended.
 */
import { ConsultingService } from '../../../service/consulting_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { errorText } from '../../../utils/application/guarded_zone';
import { Bloc } from '../../../utils/bloc/bloc';

export abstract class MedicineDispenseEvent {}

/** Registers the photo as the request's new hand-over attachment. */
export class MedicineDispenseConfirmButtonPressed extends MedicineDispenseEvent {
  constructor(
    readonly consultRequestId: number,
    readonly fileId: number,
    readonly attachmentType: string,
  ) {
    super();
  }
}

/** Replaces the file of the request's hand-over attachment. */
export class MedicineDispenseUpdateButtonPressed extends MedicineDispenseEvent {
  constructor(
    readonly attachmentId: number,
    readonly fileId: number,
  ) {
    super();
  }
}

/** Goes on without a photo (inside the consultation only). */
export class MedicineDispenseSkipButtonPressed extends MedicineDispenseEvent {}

export abstract class MedicineDispenseState {}
export class MedicineDispenseInitial extends MedicineDispenseState {}
export class MedicineDispenseLoading extends MedicineDispenseState {}
export class MedicineDispenseSuccess extends MedicineDispenseState {}
export class MedicineDispenseError extends MedicineDispenseState {}
export class MedicineDispenseSkipping extends MedicineDispenseState {}

export type MedicineDispenseApi = Pick<
  ConsultingService,
  'addMedicineDispenseVerifyImage' | 'updateMedicineDispenseVerifyImage'
>;

/** The hand-over photo's registration with the consult request: added, replaced or skipped. */
export class MedicineDispenseBloc extends Bloc<MedicineDispenseEvent, MedicineDispenseState> {
  /**
   * The service is taken as a function and asked for at each add or replace, so
   * ConsultingService.instance is not read while the bloc is built, and a caller can hand in an
   * object with just the two methods of MedicineDispenseApi.
   */
  constructor(
    private readonly service: () => MedicineDispenseApi = () => ConsultingService.instance,
  ) {
    super(new MedicineDispenseInitial());
    this.on(MedicineDispenseConfirmButtonPressed, (event, emit) =>
      this.register(emit, () =>
        this.service().addMedicineDispenseVerifyImage(
          event.consultRequestId,
          event.fileId,
          event.attachmentType,
        ),
      ),
    );
    this.on(MedicineDispenseUpdateButtonPressed, (event, emit) =>
      this.register(emit, () =>
        this.service().updateMedicineDispenseVerifyImage(event.attachmentId, event.fileId),
      ),
    );
    this.on(MedicineDispenseSkipButtonPressed, (_event, emit) =>
      emit(new MedicineDispenseSkipping()),
    );
  }

  /**
   * Takes the call as a function rather than a started promise: loading is emitted before the
   * request begins, and an error thrown while obtaining the service is caught here too.
   */
  private async register(
    emit: (state: MedicineDispenseState) => void,
    call: () => Promise<WSResult>,
  ): Promise<void> {
    emit(new MedicineDispenseLoading());
    try {
      await call();
      emit(new MedicineDispenseSuccess());
    } catch (error) {
      // The cause goes only to the log; MedicineDispenseError holds no text to show.
      console.debug(errorText(error));
      emit(new MedicineDispenseError());
    }
  }
}
