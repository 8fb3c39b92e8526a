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
