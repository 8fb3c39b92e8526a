/*
 * Draws the pending requests as dashboard cards and starts the consultation when one is tapped.
 * The list comes from the bloc's stream, and the bloc's starter is handed down to the cards. A tap
 * goes through startFromPending, which wraps the start in a loading dialog and turns a failure
 * into an error dialog. Each card also carries a small tag chosen from the request's specialty or
 * its appointment.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DoctorConsultStarter } from '../../../bloc/doctor/dashboard/doctor_consult_starter';
import { DoctorDashboardBloc } from '../../../bloc/doctor/doctor_dashboard_bloc';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import type { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
import { ConsultSpecialtyUIExtension } from '../../../model/specialty/consult_specialty_ui_extension';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { DashboardCard } from '../../widget/dashboard/dashboard_card';
import { DashboardShadows } from '../../widget/dashboard/dashboard_placeholders';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { rootContext } from '../../widget/modal/ui_context';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SpecialtyIconView } from '../../widget/specialty_icon';
import { useValueStream } from '../../widget/use_value_stream';

/** The tag of a request: its specialty's icon; else the calendar when it was appointed. */
export function pendingTag(request: PendingConsultRequest): 'specialty' | 'appointed' | undefined {
  // A missing specialty or id is looked up as 0, the same fallback Tag uses when it draws the
  // icon.
  const specialty = request.fields.specialty?.fields.specialtyId ?? 0;
  // The specialty is tested first: an appointed request whose specialty has an icon shows that
  // icon and not the calendar.
  if (ConsultSpecialtyUIExtension.icon(specialty)) return 'specialty';
  // The strict comparison treats null and undefined as not appointed.
  return request.fields.appointed === true ? 'appointed' : undefined;
}

/**
 * Draws what pendingTag decides, and nothing when it gives undefined.
 */
function Tag({ request }: { request: PendingConsultRequest }) {
  const tag = pendingTag(request);
  if (tag === 'specialty')
    return <SpecialtyIconView specialty={request.fields.specialty?.fields.specialtyId ?? 0} />;
  if (tag === 'appointed')
    return (
      <View testID="pending_request.appointed">
        <Icon name="calendar" size={20} color={PRIMARY} />
      </View>
    );
  return null;
}

/**
 * Starts the doctor's flow for a tapped request behind a loading dialog. A failed start closes
 * the dialog and shows the error dialog's default text; taps during a start do nothing.
 */
export function startFromPending(
  starter: DoctorConsultStarter,
  request: PendingConsultRequest,
  context: Parameters<DoctorConsultStarter['openPending']>[1],
): Promise<void> {
  // The starter decides when the two hooks run; this function just ties them to the dialog.
  return starter
    .openPending(request, context, {
      // The dialog's result is dropped, so the starter gets nothing it could wait on from this
      // hook.
      opened: () =>
        void LoadingIndicatorDialog.showLoadingDialog(rootContext, { isInfinite: true }),
      // Must name the same context as the call that showed the dialog.
      closed: () => LoadingIndicatorDialog.hideDialog(rootContext),
    })
    .then(
      () => undefined,
      (error: unknown) => {
        // The start error ends here: it is logged and replaced by the dialog's promise. A caller
        // therefore sees a rejection just when the error dialog itself fails.
        console.debug(`Doctor's dashboard: the consultation did not start: ${String(error)}`);
        return DialogPicker.showErrorDialog(rootContext);
      },
    );
}

function PendingCard({
  request,
  starter,
}: {
  request: PendingConsultRequest;
  starter: DoctorConsultStarter;
}) {
  // Name, time and complaint may be missing and are then drawn as empty text, so the card keeps
  // its layout.
  const f = request.fields;
  return DashboardCard.process(
    ProfileImagePicker.showcase(f.imageUrl),
    <View style={styles.texts}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={2}>
          {f.name ?? ''}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {f.requestTime ? UIConstant.TIME_HM_FORMAT.format(f.requestTime) : ''}
        </Text>
      </View>
      <Text style={styles.cc} numberOfLines={2}>
        {f.cc ?? ''}
      </Text>
    </View>,
    {
      trailer: <Tag request={request} />,
      // The navigator context is read at the tap, not at the render, so a card drawn long ago
      // still uses the current one. The catch takes what startFromPending lets through.
      onTap: () =>
        void startFromPending(starter, request, NavigatorUtils.context).catch(onZoneError),
      testID: `pending_request.${f.consultRequestId}`,
    },
  );
}

/** The pending requests in server order; the skeleton until the first list arrives. */
export function PendingRequestListWidget() {
  const bloc = useBloc(DoctorDashboardBloc);
  // Read once and passed to each card, so the cards of a render work with one starter.
  const starter = bloc.consultStarter;
  const list = useValueStream(bloc.pendingRequestListStream);
  if (!list) return DashboardShadows.dashboardPendingReq();
  // An empty list draws nothing at all, not even a text, so the sub-header closes up.
  if (list.length === 0) return null;
  // The request id is the key, so a card keeps its identity when a new list puts it elsewhere; the
  // index stands in when there is no id.
  return (
    <View style={styles.list} testID="pending_request_list">
      {list.map((request, index) => (
        <PendingCard
          key={request.fields.consultRequestId ?? index}
          request={request}
          starter={starter}
        />
      ))}
    </View>
  );
}

/**
 * The name takes the free width and wraps to two lines, while the time is held to one line of at
 * most 120.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  texts: { gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { ...AppTheme.textTheme.titleMedium, flex: 1, color: css(PRIMARY) },
  time: { ...AppTheme.textTheme.bodySmall, maxWidth: 120 },
  cc: { ...AppTheme.textTheme.bodyMedium },
});
