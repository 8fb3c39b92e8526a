/*
 * Asks the bloc for one provider's mark and draws the answer as details, a retry or a spinner.
 * What is drawn follows the bloc's current state, while the error dialog is opened from a separate
 * subscription, so a redraw never opens it again. The bloc comes from the tree above, so the card
 * needs a FavDoctorBloc provider around it.
 */
import { useEffect, useRef } from 'react';

import { FavDoctorBloc } from '../../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { LoadFavDoctorByProviderId } from '../../../../bloc/user/fav_doctor/fav_doctor_event';
import {
  FavDoctorByProviderIdLoaded,
  FavDoctorFailed,
  FavDoctorLoadFailed,
} from '../../../../bloc/user/fav_doctor/fav_doctor_state';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { LoadErrorRetry } from '../../../widget/load_error_retry';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';
import { FavDoctorDetailsWidget } from '../../history/widgets/fav_doctor_details_widget';

/**
 * The doctor's favourite strip of the rating and of the history detail: loads the doctor's
 * mark, then shows and changes it. A failure shows the error dialog; a strip already shown
 * stays usable, a first load that failed offers a retry.
 */
export function FavDoctorCardWidget({ providerId }: { providerId: number }) {
  const bloc = useBloc(FavDoctorBloc);
  const state = useBlocState(bloc);
  const uiContext = useUIContext();
  // Keeps the newest UI context within reach of the subscription below. Were uiContext a
  // dependency of that effect, a new context value would subscribe again and send another load.
  const dialogs = useRef(uiContext);
  useEffect(() => {
    dialogs.current = uiContext;
  }, [uiContext]);
  useEffect(() => {
    const stop = bloc.subscribe((next) => {
      if (next instanceof FavDoctorFailed || next instanceof FavDoctorLoadFailed)
        DialogPicker.showErrorDialog(dialogs.current).catch(onZoneError);
    });
    // Sent after subscribing, so a failure of this load finds its listener in place. When
    // providerId changes, the old subscription is stopped before the new one starts and loads.
    bloc.add(new LoadFavDoctorByProviderId(providerId));
    return stop;
  }, [bloc, providerId]);
  if (state instanceof FavDoctorByProviderIdLoaded)
    return <FavDoctorDetailsWidget favDoctor={state.doctor} providerId={providerId} />;
  if (state instanceof FavDoctorLoadFailed)
    return (
      <LoadErrorRetry
        message={tr('general_dialog.load_failed')}
        onRetry={() => bloc.add(new LoadFavDoctorByProviderId(providerId))}
        testID="fav_doctor.load_failed"
        retryTestID="fav_doctor.retry"
      />
    );
  return <LoadingIndicator size={50} />;
}
