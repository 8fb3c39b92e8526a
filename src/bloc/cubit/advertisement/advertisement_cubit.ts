/*
 * Loads the grouped advertisements and reports progress as states: fetching first, then either the
 * sections or not-found. An empty list, a payload that is no list and a failed request end in the
 * same not-found state.
 */
import { AdvertisementSection } from '../../../model/advertisement/advertisement_model';
import {
  AdvertisementService,
  type AdvertisementApi,
} from '../../../service/advertisement_service';
import { Cubit } from '../../../utils/bloc/cubit';
import {
  AdvertisementFetched,
  AdvertisementFetching,
  AdvertisementInitial,
  AdvertisementNotFound,
  type AdvertisementState,
} from './advertisement_state';

/** The advertisement groups of one dashboard card. */
export class AdvertisementCubit extends Cubit<AdvertisementState> {
  /**
   * The service is a function, so the singleton is looked up at each load and not when the cubit
   * is built.
   */
  constructor(
    private readonly service: () => AdvertisementApi = () => AdvertisementService.instance,
  ) {
    super(new AdvertisementInitial());
  }

  async loadAdvertisement(): Promise<void> {
    this.emit(new AdvertisementFetching());
    try {
      const result = await this.service().getGroupedAdvertisements();
      // Thrown into the catch below, so a malformed answer ends like a failed request.
      if (!Array.isArray(result.payload)) throw new TypeError('The groups are not a list');
      const sections = result.payload.map((group) => AdvertisementSection.from(group));
      this.emit(
        sections.length > 0 ? new AdvertisementFetched(sections) : new AdvertisementNotFound(),
      );
    } catch (error) {
      // A closed holder emits nothing; a failed load only hides the card.
      console.debug('Advertisements could not be loaded', error);
      this.emit(new AdvertisementNotFound());
    }
  }
}
