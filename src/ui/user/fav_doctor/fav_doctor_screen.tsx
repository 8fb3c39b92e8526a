/*
 * Shows the patient's doctors grouped by status, using a FavDoctorBloc that the screen provides to
 * its body. FavDoctorBody requests the list on mount and draws according to the bloc's state: the
 * groups, an empty text, a retry view, or a skeleton for any other state. A failed change is
 * reported through a separate subscription, because it calls for a dialog and not for different
 * content.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FavDoctorBloc } from '../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { LoadFavDoctor } from '../../../bloc/user/fav_doctor/fav_doctor_event';
import {
  FavDoctorFailed,
  FavDoctorLoaded,
  FavDoctorLoadedNullValue,
  FavDoctorLoadFailed,
} from '../../../bloc/user/fav_doctor/fav_doctor_state';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { FavDoctorStatus } from '../../../model/user/fav_doctor_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { useUIContext } from '../../widget/modal/ui_context';
import {
  DefaultDoctorWidget,
  FavDoctorWidget,
  UnFavDoctorWidget,
} from './widgets/doctor_card_widget';

function FavDoctorBody() {
  const bloc = useBloc(FavDoctorBloc);
  const state = useBlocState(bloc);
  const context = useUIContext();
  useEffect(() => {
    // Subscribing comes before the load event is added, so no state that follows from that event
    // can be missed.
    const stop = bloc.subscribe((next) => {
      // A failed change leaves the list as it was, under the error dialog.
      if (next instanceof FavDoctorFailed) DialogPicker.showErrorDialog(context).catch(onZoneError);
    });
    bloc.add(new LoadFavDoctor());
    // Ends the subscription on unmount or when the bloc changes, so that no dialog is opened for a
    // body that is gone.
    return stop;
    // Once per holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  if (state instanceof FavDoctorLoaded) {
    // A doctor whose status is none of the three falls into no group and is not shown.
    const of = (status: number) => state.doctors.filter((d) => d.fields.status === status);
    // The groups are drawn in this order, and one without doctors is left out. A loaded list with
    // no doctors therefore gives an empty container, not the text for a null value.
    const [favourites, banned, others] = [
      of(FavDoctorStatus.FAVOURITE),
      of(FavDoctorStatus.BANNED),
      of(FavDoctorStatus.NONE),
    ];
    return (
      <View testID="fav_doctor.groups">
        {favourites.length > 0 ? <FavDoctorWidget doctors={favourites} /> : null}
        {banned.length > 0 ? <UnFavDoctorWidget doctors={banned} /> : null}
        {others.length > 0 ? <DefaultDoctorWidget doctors={others} /> : null}
      </View>
    );
  }
  if (state instanceof FavDoctorLoadedNullValue)
    return (
      <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]} testID="fav_doctor.empty">
        {tr('user_fav_doctor_screen.no_favdoctor_list')}
      </Text>
    );
  // Covers a failure to load the list itself; retrying adds the same event as the first load.
  if (state instanceof FavDoctorLoadFailed)
    return (
      <LoadErrorRetry
        message={tr('general_dialog.load_failed')}
        onRetry={() => bloc.add(new LoadFavDoctor())}
        testID="fav_doctor.list_failed"
        retryTestID="fav_doctor.list_retry"
      />
    );
  // Reached before the list has been answered, and for any state not handled above. The two
  // placeholder cards are a fixed number and say nothing about the list's length.
  return (
    <View testID="fav_doctor.skeleton" style={styles.skeleton}>
      <Shimmer style={styles.bar} />
      <View style={styles.cards}>
        {[0, 1].map((i) => (
          <Shimmer key={i} style={styles.cardShadow} />
        ))}
      </View>
    </View>
  );
}

/** The patient's doctors in three groups: favourites, banned and the others. */
export function UserFavDoctorScreen({
  create = () => new FavDoctorBloc(),
}: {
  /**
   * Lets a caller supply its own bloc, for example one over a stub service as the tests do.
   */
  create?: () => FavDoctorBloc;
}) {
  // The extra arrow stores the function itself: useState(create) would call it and keep a bloc
  // instead. It also gives BlocProvider the same function on each render, although the default
  // parameter makes a new one each time. A different create passed later has no effect.
  const [made] = useState(() => create);
  return (
    <BlocProvider type={FavDoctorBloc} create={made}>
      <View style={styles.page} testID="user_fav_doctor">
        <TitleAppBar
          title={tr('user_fav_doctor_screen.appbar_title')}
          onBack={() => NavigatorUtils.navigatorState?.pop()}
          backTestID="user_fav_doctor.back"
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.banner}>
            <Icon name="heart" size={56} color={PRIMARY} />
          </View>
          <Text style={[AppTheme.textTheme.bodyLarge, styles.intro]}>
            {tr('user_fav_doctor_screen.title')}
          </Text>
          <FavDoctorBody />
        </ScrollView>
      </View>
    </BlocProvider>
  );
}

const GREY_BAR = css(0xffe0e0e0);
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16 },
  banner: { alignItems: 'center', paddingVertical: 16 },
  intro: { marginBottom: 16, textAlign: 'center' },
  centred: { textAlign: 'center', paddingVertical: 24 },
  skeleton: { gap: 12 },
  bar: { width: 160, height: 16, borderRadius: 8, backgroundColor: GREY_BAR },
  cards: { flexDirection: 'row', gap: 12 },
  cardShadow: { width: 150, height: 220, borderRadius: 10, backgroundColor: GREY_BAR },
});
