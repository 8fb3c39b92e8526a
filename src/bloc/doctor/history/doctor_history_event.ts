export abstract class DoctorHistoryEvent {}

/** Load one page of the doctor's sessions: the page size and the number of rows to skip. */
export class FetchDoctorHistory extends DoctorHistoryEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
  ) {
    super();
  }
}
