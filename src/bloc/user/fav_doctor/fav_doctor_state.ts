import type { FavDoctorModel } from '../../../model/user/fav_doctor_model';

export abstract class FavDoctorState {}

export class FavDoctorInitialState extends FavDoctorState {}

/** One doctor's mark is being loaded or changed. */
export class FavDoctorByProviderIdLoading extends FavDoctorState {}

export class FavDoctorByProviderIdLoaded extends FavDoctorState {
  constructor(readonly doctor: FavDoctorModel) {
    super();
  }
}

/** A reload after a change failed. */
export class FavDoctorFailed extends FavDoctorState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The list is being loaded or changed. */
export class FavDoctorLoading extends FavDoctorState {}

/** The list, in the server's order. */
export class FavDoctorLoaded extends FavDoctorState {
  constructor(readonly doctors: readonly FavDoctorModel[]) {
    super();
  }
}

/** The server answered the list with no payload. */
export class FavDoctorLoadedNullValue extends FavDoctorState {}

/** The first load (of the list or of one doctor) failed: the view offers a retry. */
export class FavDoctorLoadFailed extends FavDoctorState {
  constructor(readonly error: unknown) {
    super();
  }
}
