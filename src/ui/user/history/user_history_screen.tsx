/*
 * Shows the paged consultation history and opens a row's detail. HistoryListView asks for pages
 * through its loader, which adds a LoadUserHistory event to the bloc; the bloc's states are then
 * passed to the HistoryListController, which feeds the list. Because the results travel through
 * the controller and not through React state, a new page does not by itself redraw this screen. A
 * return to the tab's route refreshes the list through the same controller.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserHistoryBloc } from '../../../bloc/user/history/user_history_bloc';
import { LoadUserHistory } from '../../../bloc/user/history/user_history_event';
import { UserHistoryError, UserHistoryLoaded } from '../../../bloc/user/history/user_history_state';
import { WHITE } from '../../../constant/app_theme';
import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { Role, RoleKey } from '../../../utils/roles/role';
import { HistoryListController, HistoryListView } from '../../shared/history/history_list_view';
import { HistoryTabHeader } from '../../shared/history/history_tab_header';
import { Icon } from '../../widget/icon';
import { useOwnRoute } from '../dashboard/use_own_route';

/**
 * Exported so that other code can open the same detail route; sessionId is its one declared
 * parameter.
 */
export const HISTORY_DETAIL = new RouteNav('/user/history/detail', ['sessionId']);
const FAV_DOCTOR = new RouteNav('/user/history/user_fav_doctor');

/** The role's dashboard holder, which re-checks the running consultation on return. */
export interface ConsultingChecker {
  checkConsulting(): Promise<void>;
}

/**
 * The history tab of the patient's and the nurse's home: the consultations page by page; a row
 * opens its detail. Coming back to the tab re-checks the running consultation and reloads.
 */
export function UserHistoryScreen({ dashboard }: { dashboard?: ConsultingChecker }) {
  const bloc = useBloc(UserHistoryBloc);
  // The initialiser function runs only on the first render, so one controller keeps the list's
  // rows for as long as the screen is mounted.
  const [controller] = useState(() => new HistoryListController());
  const ownRoute = useOwnRoute();
  const role = Role.self;

  // Passes results to the controller; states other than loaded and error are ignored. The value
  // subscribe returns serves as the effect's cleanup.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state instanceof UserHistoryLoaded) controller.submit(state.items);
        else if (state instanceof UserHistoryError) controller.submitError(state.message);
      }),
    [bloc, controller],
  );

  useEffect(() => {
    // Prepares the detail route ahead of the first tap on a row.
    preloadRoutes([HISTORY_DETAIL.dest]);
    let mounted = true;
    const listener: RouteAware = {
      didPopNext: () => {
        // Ignores a return reported after the tab has been unmounted.
        if (!mounted) return;
        // Without a dashboard the whole chain is skipped, including the catch. The check is not
        // awaited, so the list refreshes even if it fails.
        dashboard?.checkConsulting().catch(onZoneError);
        controller.refresh();
      },
    };
    // Looked up once on mount; if no route is found, the tab has no return listener.
    const route = ownRoute();
    if (route) NavStack.instance.subscribe(listener, route);
    return () => {
      mounted = false;
      NavStack.instance.unsubscribe(listener);
    };
    // Subscribed once, for the tab's own route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Route parameters are passed as text, so the numeric id is converted first. A failed navigation
  // goes to onZoneError instead of becoming an unhandled rejection.
  const open = (row: ConsultHistoryModel) => {
    HISTORY_DETAIL.navigateWithParam(NavigatorUtils.context, {
      sessionId: String(row.fields.sessionId),
    }).catch(onZoneError);
  };

  // The favourites button is for the patient role only. Rows show the doctor's name for each role,
  // and the patient's name only for a middleman, who may deal with several patients.
  return (
    <View style={styles.fill} testID="user_history_screen">
      <HistoryTabHeader>
        {role.roleKey === RoleKey.ROLE_USER ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('user_fav_doctor_screen.tool_tip')}
            testID="user_history_screen.fav_doctor"
            style={styles.action}
            onPress={() => FAV_DOCTOR.navigate(NavigatorUtils.context).catch(onZoneError)}
          >
            <Icon name="doctor" size={32} color={WHITE} />
          </Pressable>
        ) : null}
      </HistoryTabHeader>
      <HistoryListView
        controller={controller}
        loader={(limit, offset) => bloc.add(new LoadUserHistory(limit, offset))}
        onItemTap={open}
        showProviderName
        showPatientName={role.isMiddleman}
      />
    </View>
  );
}

/**
 * The action is a 44 by 44 touch area around the 32-point icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
