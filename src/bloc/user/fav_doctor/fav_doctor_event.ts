export abstract class FavDoctorEvent {}

/** Load one doctor's mark; a doctor without one gets status 0 first. */
export class LoadFavDoctorByProviderId extends FavDoctorEvent {
  constructor(readonly providerId: number) {
    super();
  }
}

/** Change one doctor's mark, then load it again. */
export class UpdateFavDoctorByProviderId extends FavDoctorEvent {
  constructor(
    readonly providerId: number,
    readonly status: number,
  ) {
    super();
  }
}

/** Load the patient's list of doctors. */
export class LoadFavDoctor extends FavDoctorEvent {}

/** Change a doctor's mark from the list, then load the list again. */
export class UpdateFavDoctor extends FavDoctorEvent {
  constructor(
    readonly providerId: number,
    readonly status: number,
  ) {
    super();
  }
}
