/*
 * Connects the history bloc to a paged list. The list asks for a page through its loader, which
 * adds a fetch event; the resulting bloc state is handed to the controller, which feeds the list.
 * A tap opens the session's detail route.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DoctorHistoryBloc } from '../../../bloc/doctor/history/doctor_history_bloc';
import { FetchDoctorHistory } from '../../../bloc/doctor/history/doctor_history_event';
import {
  DoctorHistoryError,
  DoctorHistoryLoaded,
} from '../../../bloc/doctor/history/doctor_history_state';
import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { HistoryListController, HistoryListView } from '../../shared/history/history_list_view';
import { HistoryTabHeader } from '../../shared/history/history_tab_header';

/**
 * The parameter name here has to match the key that open passes and the one the detail page reads
 * from its arguments.
 */
export const DOCTOR_HISTORY_DETAIL = new RouteNav('/doctor/history/detail', ['sessionId']);

/** Tab 2 of the doctor home: the doctor's consultations page by page, each opening its detail. */
export function DoctorHistoryScreen() {
  const bloc = useBloc(DoctorHistoryBloc);
  // The initialiser function keeps one controller for the life of the screen; a new one per render
  // would restart the subscription and part the list from its rows.
  const [controller] = useState(() => new HistoryListController());

  // Other states, such as one for loading, are ignored here. The effect returns what subscribe
  // returns, so React ends the subscription on unmount.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state instanceof DoctorHistoryLoaded) controller.submit(state.items);
        else if (state instanceof DoctorHistoryError) controller.submitError(state.message);
      }),
    [bloc, controller],
  );
  // Asks for the detail route's code as soon as the list mounts, so the first tap has less to wait
  // for.
  useEffect(() => preloadRoutes([DOCTOR_HISTORY_DETAIL.dest]), []);

  // The id travels as a string and is parsed again by the detail page's builder. A rejected
  // navigation goes to onZoneError instead of being left unhandled.
  const open = (row: ConsultHistoryModel) => {
    DOCTOR_HISTORY_DETAIL.navigateWithParam(NavigatorUtils.context, {
      sessionId: String(row.fields.sessionId),
    }).catch(onZoneError);
  };

  return (
    <View style={styles.fill} testID="doctor_history_screen">
      <HistoryTabHeader />
      <HistoryListView
        controller={controller}
        loader={(limit, offset) => bloc.add(new FetchDoctorHistory(limit, offset))}
        onItemTap={open}
        showPatientName
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
});
