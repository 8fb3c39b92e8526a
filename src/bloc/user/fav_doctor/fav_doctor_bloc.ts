import { FavDoctorModel } from '../../../model/user/fav_doctor_model';
import { FavDoctorService } from '../../../service/fav_doctor_service';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { onZoneError } from '../../../utils/application/guarded_zone';
import {
  type FavDoctorEvent,
  LoadFavDoctor,
  LoadFavDoctorByProviderId,
  UpdateFavDoctor,
  UpdateFavDoctorByProviderId,
} from './fav_doctor_event';
import {
  FavDoctorByProviderIdLoaded,
  FavDoctorByProviderIdLoading,
  FavDoctorFailed,
  FavDoctorInitialState,
  FavDoctorLoadFailed,
  FavDoctorLoaded,
  FavDoctorLoadedNullValue,
  FavDoctorLoading,
  type FavDoctorState,
} from './fav_doctor_state';

type FavDoctorCalls = Pick<
  FavDoctorService,
  'getFavDoctorList' | 'getFavDoctorByProviderId' | 'saveFavDoctor'
>;

/** Every element of the list as a doctor; a list missing, or an element that does not read, throws. */
function doctorsOf(payload: unknown): FavDoctorModel[] {
  if (!Array.isArray(payload)) throw new TypeError('The doctors came without a list');
  return payload.map((item) => FavDoctorModel.fromJson(item));
}

/**
 * The patient's marks on doctors, made by each route that shows them and closed with it. A
 * failure ends its loading: `FavDoctorFailed` tells the host (which shows the error), then the
 * last loaded state comes back so the strip or the list stays usable; a list that never loaded
 * is `FavDoctorLoadFailed`, which offers a retry.
 */
export class FavDoctorBloc extends Bloc<FavDoctorEvent, FavDoctorState> {
  private lastLoaded: FavDoctorLoaded | FavDoctorByProviderIdLoaded | undefined;

  constructor(private readonly service: FavDoctorCalls = FavDoctorService.instance) {
    super(new FavDoctorInitialState());
    this.on(LoadFavDoctor, (_event, emit) => this.loadList(emit, false));
    this.on(UpdateFavDoctor, async ({ providerId, status }, emit) => {
      emit(new FavDoctorLoading());
      try {
        await this.service.saveFavDoctor(providerId, status);
      } catch (error) {
        this.failed(emit, error);
        return;
      }
      await this.loadList(emit, true);
    });
    this.on(LoadFavDoctorByProviderId, async ({ providerId }, emit) => {
      emit(new FavDoctorByProviderIdLoading());
      try {
        let result = await this.service.getFavDoctorByProviderId(providerId);
        if (result.payload === undefined || result.payload === null) {
          await this.service.saveFavDoctor(providerId, 0);
          result = await this.service.getFavDoctorByProviderId(providerId);
        }
        this.loaded(emit, new FavDoctorByProviderIdLoaded(FavDoctorModel.fromJson(result.payload)));
      } catch (error) {
        this.failed(emit, error);
      }
    });
    this.on(UpdateFavDoctorByProviderId, async ({ providerId, status }, emit) => {
      emit(new FavDoctorByProviderIdLoading());
      try {
        await this.service.saveFavDoctor(providerId, status);
        const result = await this.service.getFavDoctorByProviderId(providerId);
        this.loaded(emit, new FavDoctorByProviderIdLoaded(FavDoctorModel.fromJson(result.payload)));
      } catch (error) {
        this.failed(emit, error);
      }
    });
  }

  /** The list; the first load reads no payload as the empty-list text, a reload as a failure. */
  private async loadList(emit: Emitter<FavDoctorState>, reload: boolean): Promise<void> {
    if (!reload) emit(new FavDoctorLoading());
    try {
      const result = await this.service.getFavDoctorList();
      const none = result.payload === undefined || result.payload === null;
      if (none && !reload) {
        emit(new FavDoctorLoadedNullValue());
        return;
      }
      this.loaded(emit, new FavDoctorLoaded(doctorsOf(result.payload)));
    } catch (error) {
      this.failed(emit, error);
    }
  }

  private loaded(
    emit: Emitter<FavDoctorState>,
    state: FavDoctorLoaded | FavDoctorByProviderIdLoaded,
  ) {
    this.lastLoaded = state;
    emit(state);
  }

  private failed(emit: Emitter<FavDoctorState>, error: unknown) {
    onZoneError(error);
    if (!this.lastLoaded) {
      emit(new FavDoctorLoadFailed(error));
      return;
    }
    emit(new FavDoctorFailed(error));
    emit(this.lastLoaded);
  }
}
