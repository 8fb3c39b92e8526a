export abstract class UserHistoryEvent {}

/** Load one page: the page size and the number of rows to skip. */
export class LoadUserHistory extends UserHistoryEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
  ) {
    super();
  }
}
