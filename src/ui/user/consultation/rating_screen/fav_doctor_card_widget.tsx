import { useEffect } from 'react';

import { FavDoctorBloc } from '../../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { LoadFavDoctorByProviderId } from '../../../../bloc/user/fav_doctor/fav_doctor_event';
import {
  FavDoctorByProviderIdLoaded,
  FavDoctorFailed,
} from '../../../../bloc/user/fav_doctor/fav_doctor_state';
import { useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { FavDoctorDetailsWidget } from '../../history/widgets/fav_doctor_details_widget';

/** The rating screen's favourite card: loads the doctor's mark, then shows and changes it. */
export function FavDoctorCardWidget({ providerId }: { providerId: number }) {
  const bloc = useBloc(FavDoctorBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new LoadFavDoctorByProviderId(providerId));
  }, [bloc, providerId]);
  if (state instanceof FavDoctorByProviderIdLoaded)
    return <FavDoctorDetailsWidget favDoctor={state.doctor} providerId={providerId} />;
  if (state instanceof FavDoctorFailed) return null;
  return <LoadingIndicator size={50} />;
}
