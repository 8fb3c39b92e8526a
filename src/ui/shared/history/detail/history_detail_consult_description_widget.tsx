/*
 * Lays out the consultation description as one card, built with the shared HistoryDetailMixins
 * helpers. Parts without data are left out: the duration, the photos and the appointment block
 * each have their own condition, while the summary is passed on even when undefined. The component
 * holds no state.
 */
import { View } from 'react-native';

import { UIConstant } from '../../../../constant/ui_constant';
import { tr } from '../../../../utils/localization/localization';
import { ShowImageList } from '../../../widget/image_picker/show_image_list';
import { detailStyles, HistoryDetailMixins } from './history_detail_mixins';
import { HistoryDetailTexts } from './history_detail_texts';

/** The symptoms, how long they have lasted, their photos and, for the doctor, the appointment. */
export function HistoryDetailConsultDescriptionWidget(props: {
  summary?: string;
  affected?: number;
  affectedUnit?: string;
  symptomsImageUrls?: readonly string[];
  appointmentNote?: string;
  appointmentMedicalNote?: string;
  appointmentDate?: Date;
}) {
  // An undefined result, not an empty text, is what drops the duration entry below.
  const duration = HistoryDetailTexts.affectedText(props.affected, props.affectedUnit);
  const m = HistoryDetailMixins;
  // The photo entry needs at least one URL, which is what makes the non-null assertion on the list
  // valid. The appointment block needs both a note and a date. It tests for undefined, so an empty
  // note still shows the block, and a missing medical note doesn't hide it.
  return m.contentCard(
    <View testID="history_detail_description">
      {m.infoText(props.summary, tr('user_history_details.symptom_title'))}
      {duration !== undefined
        ? m.infoText(
            duration,
            tr('user_history_details.symptom_duration'),
            'history_detail.duration',
          )
        : null}
      {(props.symptomsImageUrls?.length ?? 0) > 0
        ? m.infoWidget(
            <View style={{ height: 240 }}>
              <ShowImageList images={props.symptomsImageUrls!} />
            </View>,
            tr('user_history_details.symptom_image'),
            'history_detail.symptom_images',
          )
        : null}
      {props.appointmentNote !== undefined && props.appointmentDate !== undefined ? (
        <View testID="history_detail.appointment">
          <View style={detailStyles.rule} />
          {m.infoText(props.appointmentNote, tr('user_history_details.appointment.note'))}
          {m.infoText(
            props.appointmentMedicalNote,
            tr('user_history_details.appointment.medical_note'),
          )}
          {m.infoText(
            UIConstant.DATETIME_SPACE_FULL_MONTH_FORMAT.format(props.appointmentDate),
            tr('user_history_details.appointment.date'),
          )}
        </View>
      ) : null}
    </View>,
  );
}
