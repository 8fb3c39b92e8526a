import { FavDoctorModel } from '../../../model/user/fav_doctor_model';
import { FavDoctorService } from '../../../service/fav_doctor_service';
import { Bloc } from '../../../utils/bloc/bloc';
import { onZoneError } from '../../../utils/application/guarded_zone';
import {
  type FavDoctorEvent,
  LoadFavDoctorByProviderId,
  UpdateFavDoctorByProviderId,
} from './fav_doctor_event';
import {
  FavDoctorByProviderIdLoaded,
  FavDoctorByProviderIdLoading,
  FavDoctorFailed,
  FavDoctorInitialState,
  type FavDoctorState,
} from './fav_doctor_state';

type FavDoctorCalls = Pick<FavDoctorService, 'getFavDoctorByProviderId' | 'saveFavDoctor'>;

/** The patient's mark on a doctor, made by each route that shows it and closed with it. */
export class FavDoctorBloc extends Bloc<FavDoctorEvent, FavDoctorState> {
  constructor(private readonly service: FavDoctorCalls = FavDoctorService.instance) {
    super(new FavDoctorInitialState());
    // A failure of the load is not turned into a state: the loading state stays.
    this.on(LoadFavDoctorByProviderId, async ({ providerId }, emit) => {
      emit(new FavDoctorByProviderIdLoading());
      let result = await this.service.getFavDoctorByProviderId(providerId);
      if (result.payload === undefined) {
        await this.service.saveFavDoctor(providerId, 0);
        result = await this.service.getFavDoctorByProviderId(providerId);
      }
      emit(new FavDoctorByProviderIdLoaded(FavDoctorModel.fromJson(result.payload)));
    });
    this.on(UpdateFavDoctorByProviderId, async ({ providerId, status }, emit) => {
      emit(new FavDoctorByProviderIdLoading());
      await this.service.saveFavDoctor(providerId, status);
      try {
        const result = await this.service.getFavDoctorByProviderId(providerId);
        emit(new FavDoctorByProviderIdLoaded(FavDoctorModel.fromJson(result.payload)));
      } catch (error) {
        emit(new FavDoctorFailed(error));
        onZoneError(error);
      }
    });
  }
}
