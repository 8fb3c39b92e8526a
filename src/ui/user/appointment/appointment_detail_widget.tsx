/*
 * Shows one appointment in a bottom sheet and runs the two actions it can offer, accepting it and
 * starting its consultation. The handlers are closures made by each call of show, so the sheet
 * needs no React state of its own. Accepting goes through the loading dialog to the service, then
 * tells the caller and closes the sheet. Starting closes the sheet first and hands over to the
 * shared flow controller. Role, status, creator and the caller's options decide which buttons are
 * drawn.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import { ConsultSpecialtyExt } from '../../../model/specialty/consult_specialty';
import type { AppointmentModel } from '../../../model/appointment/appointment_model';
import { errorText } from '../../../utils/application/guarded_zone';
import { readInt } from '../../../utils/json/json_reader';
import { tr } from '../../../utils/localization/localization';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { ButtonCollections } from '../../widget/button_collections';
import { homePorts } from '../../../bloc/user/home_ports';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { AppointmentService } from '../../../service/appointment_service';
import { Role, RoleKey } from '../../../utils/roles/role';
import { signedInUserId } from '../../shared/appointment/signed_in_user';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import type { ModalHandle } from '../../widget/modal/modal_host';
import { rootContext } from '../../widget/modal/ui_context';
import { UserActionController } from '../user_action_controller';

/** Whether the signed-in user may accept a pending appointment: one the other side created. */
export function mayAnswer(appointment: AppointmentModel, userId: number | undefined): boolean {
  const { status, creatorId } = appointment.fields;
  // An unknown creator counts as the other side: status 1 with creatorId undefined gives true,
  // even when userId is undefined too. Without the undefined check, two missing ids would compare
  // equal and the answer would be false.
  return status === 1 && !(creatorId !== undefined && creatorId === userId);
}

/**
 * The appointment's detail sheet. It offers the start of the appointment's consultation
 * unless one is running (isConsult), and to a provider the accept of a pending appointment the
 * patient asked for; after a successful accept it calls onChange and closes.
 */
export const AppointmentDetailWidget = {
  show(
    appointment: AppointmentModel,
    onChange: () => void,
    options: {
      isConsult?: boolean;
      service?: Pick<AppointmentService, 'accept'>;
    } = {},
  ): Promise<void> {
    const f = appointment.fields;
    const raw = appointment.toJson();
    const service = options.service ?? AppointmentService.instance;
    const isProvider = Role.self.roleKey !== RoleKey.ROLE_USER;
    // A plain variable is enough: it only blocks a second press while a call runs, and nothing is
    // drawn from it.
    let acting = false;
    const accept = async (sheet: ModalHandle<void>) => {
      // Without an appointmentId there is nothing to accept, so the press is ignored; this check
      // is also what makes the non-null assertion below hold.
      if (acting || f.appointmentId === undefined) return;
      acting = true;
      const call = LoadingDialog.loading(rootContext, () => service.accept(f.appointmentId!));
      homePorts.get().appBloc.setRefreshDashboard(true);
      try {
        // A rejected call skips the two lines after it, so the sheet stays open behind the error
        // dialog and the accept can be pressed again.
        await call;
        onChange();
        sheet.close();
      } catch {
        await DialogPicker.showErrorDialog(rootContext);
      } finally {
        acting = false;
      }
    };
    const start = async () => {
      // The specialty and provider numbers come from the raw JSON, while the appointment id comes
      // from the typed fields.
      const specialty = readInt(raw, 'specialtyId');
      try {
        await UserActionController.instance.startNewFlow(
          11,
          readInt(raw, 'providerId'),
          readInt(raw, 'providerType'),
          specialty === undefined ? undefined : ConsultSpecialtyExt.from(specialty),
          { appointmentId: f.appointmentId },
        );
      } catch (error) {
        // The error ends here, so a failed start does not reject the promise handed to the button.
        console.debug(errorText(error));
      }
    };
    return showBottomSheet<void>(
      (sheet) => (
        <View style={styles.sheet} testID="appointment_detail">
          <Text style={AppTheme.textTheme.titleMedium}>{f.name ?? ''}</Text>
          <Text style={AppTheme.textTheme.bodyMedium}>
            {f.appointmentDateTime
              ? format(f.appointmentDateTime, 'dd MMM yyyy HH:mm', { locale: enUS })
              : ''}
          </Text>
          <Text style={AppTheme.textTheme.bodyMedium}>
            {tr('appointment_card.note', { note: f.note ?? '' })}
          </Text>
          {isProvider && mayAnswer(appointment, signedInUserId())
            ? ButtonCollections.singleActionButton(
                () => accept(sheet),
                tr('appointment.accept_button'),
                { testID: 'appointment_detail.accept' },
              )
            : null}
          {options.isConsult
            ? null
            : ButtonCollections.singleActionButton(
                () => {
                  // Closed before the flow starts, so that the sheet does not lie over what the
                  // flow opens.
                  sheet.close();
                  return start();
                },
                tr('appointment_card.start_consult'),
                { testID: 'appointment_detail.start' },
              )}
        </View>
      ),
      { heightRatio: 0.6, label: f.name },
    );
  },
};

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
});
