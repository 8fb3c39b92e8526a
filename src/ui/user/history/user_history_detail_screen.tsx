/*
 * Loads one consultation and lays out its detail page. The screen provides a
 * UserHistoryDetailBloc, DetailBody asks it for the session and redraws on its states, and
 * LoadedSession turns the loaded state into sections chosen by role and consultation status. The
 * doctor's id is fetched by a separate lookup, so the favourite strip can fill in later than the
 * rest. The first load, a pull on the page, a paid additional charge, a return to this route and
 * the dashboard's refresh stream go through the same refresh event.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FavDoctorBloc } from '../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { HistoryStatusExt, HISTORY_STATUS } from '../../../bloc/user/history/history_status';
import { UserHistoryDetailBloc } from '../../../bloc/user/history/user_history_detail_bloc';
import { RefreshUserHistoryDetail } from '../../../bloc/user/history/user_history_detail_event';
import {
  UserHistoryDetailError,
  UserHistoryDetailLoaded,
} from '../../../bloc/user/history/user_history_detail_state';
import { homePorts } from '../../../bloc/user/home_ports';
import { ProviderIdBySessionIdModel } from '../../../model/history/provider_id_by_session_id_model';
import { ConsultingService } from '../../../service/consulting_service';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { tr } from '../../../utils/localization/localization';
import { Role, RoleKey } from '../../../utils/roles/role';
import { HistoryDetailConsultDescriptionWidget } from '../../shared/history/detail/history_detail_consult_description_widget';
import { HistoryDetailHeaderWidget } from '../../shared/history/detail/history_detail_header_widget';
import {
  HistoryDetailBody,
  HistoryDetailFrame,
} from '../../shared/history/detail/history_detail_page';
import { HistoryDetailRecommendationWidget } from '../../shared/history/detail/history_detail_recommendation_widget';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useOwnRoute } from '../dashboard/use_own_route';
import { FavDoctorCardWidget } from '../consultation/rating_screen/fav_doctor_card_widget';
import { AdditionalChargePart } from './additional_charge_part';
import { UserHistoryBottomButtonsWidget } from './user_history_bottom_buttons_widget';
import { UserHistoryChargeSummaryWidget } from './widgets/user_history_charge_summary_widget';
import { UserHistoryOrderWidget } from './widgets/user_history_order_widget';
import { UserHistoryPaymentWidget } from './widgets/user_history_payment_widget';

/** The doctor of a session, by the lookup of the web service. */
export async function loadPvdIdBySession(sessionId: number): Promise<number> {
  const result = await ConsultingService.instance.getProviderIdBySessionId(sessionId);
  const { providerId } = ProviderIdBySessionIdModel.fromJson(result.payload).fields;
  // Only a missing id is rejected, so callers get a number or a rejected promise, never undefined.
  if (providerId === undefined) throw new TypeError('The lookup gave no providerId');
  return providerId;
}

/**
 * Kept at module level so that the provider receives the same function on each render.
 */
const createFavDoctorBloc = () => new FavDoctorBloc();

/**
 * Draws the sections of a loaded session from top to bottom. It holds no state of its own: a new
 * bloc state or a newly found providerId redraws it through its props.
 */
function LoadedSession({
  state,
  providerId,
  onRefresh,
}: {
  state: UserHistoryDetailLoaded;
  /**
   * Undefined until the lookup in DetailBody answers; a patient sees a loading indicator in the
   * strip meanwhile.
   */
  providerId?: number;
  onRefresh: () => void;
}) {
  const { session, historyStatus, orderMethod, orderStatus } = state;
  // Fields may be absent. A missing appointmentId counts as 0, and hasAppointment is true only
  // from 1 upwards.
  const f = session.fields;
  const role = Role.self;
  // Gates the order, recommendation, charge, payment and button sections; the additional charge
  // also needs isHold to be exactly true.
  const finished = HistoryStatusExt.isFinished(historyStatus);
  // A middleman role gets neither the charge and payment sections nor the bottom buttons.
  const ownView = !role.isMiddleman;
  // These two specialties drop the charge summary and the payment but keep the bottom buttons.
  // With specialtyId 9, a finished session seen by its patient still ends with the buttons.
  const nationalScheme = f.specialtyId === 9 || f.specialtyId === 10;
  return (
    <View testID="user_history_detail.loaded">
      <HistoryDetailHeaderWidget
        patientImageUrl={f.patientImageUrl}
        providerImageUrl={f.providerImageUrl}
        patientName={f.patientName}
        providerName={f.providerName}
        consultDate={f.consultDate}
        hasAppointment={(f.appointmentId ?? 0) >= 1}
        consultRef={f.consultRef}
        isWaiting={historyStatus === HISTORY_STATUS.WAITING}
      />
      {finished && f.isHold === true ? (
        <AdditionalChargePart session={session} onPaid={onRefresh} />
      ) : null}
      {role.roleKey === RoleKey.ROLE_USER ? (
        <View style={styles.band} testID="history_detail.fav_doctor">
          {providerId !== undefined ? (
            <View style={styles.strip} testID={`history_detail.provider.${providerId}`}>
              <BlocProvider type={FavDoctorBloc} create={createFavDoctorBloc}>
                <FavDoctorCardWidget providerId={providerId} />
              </BlocProvider>
            </View>
          ) : (
            <LoadingIndicator size={24} />
          )}
        </View>
      ) : null}
      {finished ? (
        <UserHistoryOrderWidget session={session} method={orderMethod} status={orderStatus} />
      ) : null}
      <HistoryDetailConsultDescriptionWidget
        summary={f.summary}
        affected={f.affected?.fields.affected}
        affectedUnit={f.affected?.fields.affectedUnit}
        symptomsImageUrls={f.symptomsImageUrls}
      />
      {finished ? (
        <HistoryDetailRecommendationWidget
          patientRecommendation={f.patientRecommendation}
          leaveRecommended={f.leaveRecommended}
          doctorRecommendation={f.doctorRecommendation}
          insuranceRecommendation={f.insuranceRecommendation}
          medications={f.medications}
        />
      ) : null}
      {finished && ownView && !nationalScheme ? (
        <>
          <UserHistoryChargeSummaryWidget session={session} />
          <UserHistoryPaymentWidget session={session} />
        </>
      ) : null}
      {finished && ownView ? <UserHistoryBottomButtonsWidget session={session} /> : null}
    </View>
  );
}

/**
 * Connects the bloc, the route and the dashboard signal to the page. A missing sessionId skips the
 * whole set-up and shows the failure text instead.
 */
function DetailBody({ sessionId }: { sessionId: number | undefined }) {
  const bloc = useBloc(UserHistoryDetailBloc);
  const state = useBlocState(bloc);
  const ownRoute = useOwnRoute();
  const [providerId, setProviderId] = useState<number>();

  // Asks the bloc to load the session again; the result arrives through useBlocState. Without a
  // sessionId it does nothing, so it can be handed to the page in either case.
  const refresh = () => {
    if (sessionId !== undefined) bloc.add(new RefreshUserHistoryDetail(sessionId));
  };

  useEffect(() => {
    if (sessionId === undefined) return;
    // Runs when the route above this one is popped, so changes made there show up here.
    const listener: RouteAware = { didPopNext: refresh };
    // The route is looked up a frame later, and the subscription is skipped if none is found. The
    // cleanup cancels a frame that has not run yet, since otherwise it could subscribe after the
    // unsubscribe.
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
    });
    // Starts as a no-op so that the cleanup can call it even when the listening below failed.
    let stopSignal: () => void = () => {};
    // A throw while reaching the dashboard's stream is only logged; the first load and the doctor
    // lookup below still run.
    try {
      stopSignal = homePorts.get().appBloc.refreshDashboardStream.listen((value) => {
        if (value === true) refresh();
      });
    } catch (error) {
      console.debug(String(error));
    }
    // The first load of the session. It comes after the stream listener is in place.
    refresh();
    let live = true;
    // Runs beside the session load, and neither waits for the other. A failed lookup is logged and
    // does not turn the page into a failure.
    loadPvdIdBySession(sessionId)
      .then((id) => {
        // The cleanup clears live, so an answer that comes after the screen has gone is dropped.
        if (live) setProviderId(id);
      })
      .catch((error: unknown) => console.debug(String(error)));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stopSignal();
      NavStack.instance.unsubscribe(listener);
    };
    // Set up once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two cases show the failure text: no sessionId, or an error state from the bloc. In other
  // states before the loaded one, the body gets neither a failure nor a child.
  const failed = sessionId === undefined || state instanceof UserHistoryDetailError;
  return (
    <HistoryDetailBody
      failure={failed ? tr('general_dialog.load_failed') : undefined}
      onRefresh={refresh}
      testID="user_history_detail"
    >
      {state instanceof UserHistoryDetailLoaded ? (
        <LoadedSession state={state} providerId={providerId} onRefresh={refresh} />
      ) : undefined}
    </HistoryDetailBody>
  );
}

/** One consultation of the history in full, for the patient and for the nurse acting for one. */
export function UserHistoryDetailScreen({
  sessionId,
  create = () => new UserHistoryDetailBloc(),
}: {
  sessionId: number | undefined;
  /**
   * Lets a caller supply its own bloc; by default a new one is made.
   */
  create?: () => UserHistoryDetailBloc;
}) {
  // The provider must enclose DetailBody, which finds the bloc with useBloc.
  return (
    <BlocProvider type={UserHistoryDetailBloc} create={create}>
      <HistoryDetailFrame title={tr('user_history_details.title')} testID="user_history_detail">
        <DetailBody sessionId={sessionId} />
      </HistoryDetailFrame>
    </BlocProvider>
  );
}

/**
 * The band centres its children, which suits the loading indicator; the strip stretches itself so
 * that the doctor card still takes the full width.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 16, alignItems: 'center' },
  strip: { alignSelf: 'stretch' },
});
