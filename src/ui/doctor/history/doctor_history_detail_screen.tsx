/*
 * Loads one past session through a DoctorHistoryDetailBloc and lays out its header, description,
 * income and recommendations. The screen provides the bloc and the frame, DetailBody sends the
 * refresh event and chooses between failure and content, and LoadedSession turns the loaded state
 * into props for the shared history widgets. A pull or retry takes the same path as the first
 * load.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import {
  DoctorHistoryDetailBloc,
  sumIncome,
} from '../../../bloc/doctor/history/doctor_history_detail_bloc';
import { RefreshDoctorHistoryDetail } from '../../../bloc/doctor/history/doctor_history_detail_event';
import {
  DoctorHistoryDetailError,
  DoctorHistoryDetailLoaded,
} from '../../../bloc/doctor/history/doctor_history_detail_state';
import { HISTORY_STATUS, HistoryStatusExt } from '../../../bloc/user/history/history_status';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { HistoryDetailConsultDescriptionWidget } from '../../shared/history/detail/history_detail_consult_description_widget';
import { HistoryDetailProviderIncomeWidget } from '../../shared/history/detail/history_detail_doctor_income_widget';
import { HistoryDetailHeaderWidget } from '../../shared/history/detail/history_detail_header_widget';
import {
  HistoryDetailBody,
  HistoryDetailFrame,
} from '../../shared/history/detail/history_detail_page';
import { HistoryDetailRecommendationWidget } from '../../shared/history/detail/history_detail_recommendation_widget';

/**
 * The waiting mark and the recommendations both follow state.status, not the session fields, so a
 * recommendation already stored stays hidden until the status counts as finished.
 */
function LoadedSession({ state }: { state: DoctorHistoryDetailLoaded }) {
  // A missing session becomes an empty object, so the widgets receive undefined fields instead of
  // the render throwing. An appointmentId that is missing or 0 counts as no appointment in the
  // header.
  const f = state.session?.fields ?? {};
  // An appointment without a note is passed on as an empty string, and no appointment at all as
  // undefined, which keeps the two cases apart for the description widget.
  const appointment = state.appointment?.fields;
  // The income widget takes a single income, duration and discount, so the session's list is
  // folded into one record first.
  const sums = sumIncome(f.incomes).fields;
  return (
    <View testID="doctor_history_detail.loaded">
      <HistoryDetailHeaderWidget
        patientImageUrl={f.patientImageUrl}
        patientName={f.patientName}
        consultDate={f.consultDate}
        hasAppointment={(f.appointmentId ?? 0) >= 1}
        consultRef={f.consultRef}
        isWaiting={state.status === HISTORY_STATUS.WAITING}
      />
      <HistoryDetailConsultDescriptionWidget
        summary={f.summary}
        affected={f.affected?.fields.affected}
        affectedUnit={f.affected?.fields.affectedUnit}
        symptomsImageUrls={f.symptomsImageUrls}
        appointmentNote={appointment ? (appointment.note ?? '') : undefined}
        appointmentMedicalNote={appointment?.medicalNote}
        appointmentDate={appointment?.createdDateTime}
      />
      <HistoryDetailProviderIncomeWidget
        income={sums.income}
        duration={sums.duration}
        discount={sums.discount}
        specialty={f.specialty}
      />
      {HistoryStatusExt.isFinished(state.status) ? (
        <HistoryDetailRecommendationWidget
          patientRecommendation={f.patientRecommendation}
          leaveRecommended={f.leaveRecommended}
          doctorRecommendation={f.doctorRecommendation}
          insuranceRecommendation={f.insuranceRecommendation}
          medications={f.medications}
        />
      ) : null}
    </View>
  );
}

function DetailBody({ sessionId }: { sessionId: number | undefined }) {
  const bloc = useBloc(DoctorHistoryDetailBloc);
  const state = useBlocState(bloc);
  // Shared by the mount effect and the body's onRefresh. With no id it adds no event, so a retry
  // sends nothing either. The effect runs once per mount, so showing another session needs a new
  // mount or a refresh.
  const refresh = () => {
    if (sessionId !== undefined) bloc.add(new RefreshDoctorHistoryDetail(sessionId));
  };
  // The page starts with a refresh.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(refresh, []);

  // The bloc's own message comes first. A missing id never produces a bloc error, because no event
  // is sent, so that failure is set here. When neither applies and nothing has loaded, both
  // failure and children are undefined and HistoryDetailBody decides what to show.
  let failure: string | undefined;
  if (state instanceof DoctorHistoryDetailError) failure = state.message;
  else if (sessionId === undefined) failure = tr('general_dialog.load_failed');
  return (
    <HistoryDetailBody failure={failure} onRefresh={refresh} testID="doctor_history_detail">
      {state instanceof DoctorHistoryDetailLoaded ? <LoadedSession state={state} /> : undefined}
    </HistoryDetailBody>
  );
}

/**
 * One of the doctor's past sessions in full. A session id that is not an integer shows the
 * error part without asking the web service.
 */
export function DoctorHistoryDetailScreen({
  sessionId,
  create = () => new DoctorHistoryDetailBloc(),
}: {
  /**
   * Required but may be undefined, so a caller has to pass the result of parsing the route
   * argument explicitly.
   */
  sessionId: number | undefined;
  /**
   * Lets a test supply a bloc built over faked services.
   */
  create?: () => DoctorHistoryDetailBloc;
}) {
  return (
    <BlocProvider type={DoctorHistoryDetailBloc} create={create}>
      <HistoryDetailFrame title={tr('doctor_history_details.title')} testID="doctor_history_detail">
        <DetailBody sessionId={sessionId} />
      </HistoryDetailFrame>
    </BlocProvider>
  );
}
