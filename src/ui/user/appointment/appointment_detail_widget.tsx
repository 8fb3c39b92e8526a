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
import { UserActionController } from '../user_action_controller';

/**
 * The appointment's detail sheet. It offers the start of the appointment's consultation
 * unless one is running (isConsult); the appointment's own actions come with appointments.
 */
export const AppointmentDetailWidget = {
  show(
    appointment: AppointmentModel,
    _onChange: () => void,
    options: { isConsult?: boolean } = {},
  ): Promise<void> {
    const f = appointment.fields;
    const raw = appointment.toJson();
    const start = async () => {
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
          {options.isConsult
            ? null
            : ButtonCollections.singleActionButton(
                () => {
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
