import type { AdvertisementSection } from '../../../model/advertisement/advertisement_model';

export abstract class AdvertisementState {}
export class AdvertisementInitial extends AdvertisementState {}
export class AdvertisementFetching extends AdvertisementState {}
/** The groups, in the server's order. */
export class AdvertisementFetched extends AdvertisementState {
  constructor(readonly sections: readonly AdvertisementSection[]) {
    super();
  }
}
/** Nothing to show: an empty answer, or a load that failed. */
export class AdvertisementNotFound extends AdvertisementState {}
export class AdvertisementFetchError extends AdvertisementState {}
