import type { AppointmentModel } from '../../../model/appointment/appointment_model';

export abstract class AppointmentState {}

/** Nothing asked yet. */
export class AppointmentInitial extends AppointmentState {}

/** A range is loading. */
export class AppointmentFetching extends AppointmentState {}

/** The loaded range, latest first. */
export class AppointmentFetched extends AppointmentState {
  constructor(readonly appointments: readonly AppointmentModel[]) {
    super();
  }
}

/** The last range asked for could not be loaded; the screen offers a retry (`refresh`). */
export class AppointmentFetchFailed extends AppointmentState {
  constructor(readonly error: unknown) {
    super();
  }
}
