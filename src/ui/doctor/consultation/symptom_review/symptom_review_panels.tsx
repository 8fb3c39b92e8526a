/*
 * Draws what a doctor reads about a consultation request: one widget for symptoms, photos and
 * appointment, another for the patient and the declared health profile. Both read the fields of a
 * ConsultRequestPreview and change nothing in it; sections such as photos or appointment drop out
 * when their data is missing. The remark banner is the exception to this path, as its press takes
 * the request id from the flow context and not from the preview. A round picture with a fallback
 * and a loading placeholder complete the set, and only the picture holds state.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { ConsultRequestPreview } from '../../../../model/consultation/consult_request_preview';
import {
  ConsultSpecialty,
  ConsultSpecialtyExt,
} from '../../../../model/specialty/consult_specialty';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { ProfileUtils } from '../../../../utils/profile_utils';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { ImageViewer } from '../../../widget/image_viewer';
import { rootContext } from '../../../widget/modal/ui_context';
import { HealthProfileDetails } from './health_profile_details';
import { showAnswerSheet } from './answer_sheet';

/** The remark of a national-health specialty: its text key and colours. */
const REMARKS: Partial<Record<ConsultSpecialty, { note: string; color: number; text: number }>> = {
  [ConsultSpecialty.covidNhso]: { note: 'covid.note', color: 0xffe57373, text: WHITE },
  [ConsultSpecialty.generalNhso]: {
    note: 'nhso.note',
    color: 0xffffd54f,
    text: AppTheme.nearlyBlack,
  },
};

/** "affected" as the review shows it: none, the zero text alone, or the count and its text. */
export function affectedText(
  affected: number | undefined,
  unit: string | undefined,
): string | undefined {
  // Undefined and the empty string mean different things to the caller: undefined removes the
  // whole duration section, while "" keeps its title with no text below.
  if (affected === undefined || unit === undefined) return undefined;
  // This has to come before the count is used, so that -1 yields "" and not "-1" with a unit.
  if (affected < 0) return '';
  // Lower-casing lets "D" and "d" share the key that ends in affected_d.
  const key = `symptom_review_screen.symptom.affected_${unit.toLowerCase()}`;
  // The count selects the singular or plural wording; the number itself is added in the next step.
  const plural = tr(key, { count: affected });
  // For 3 and "d" the translation is "days" and the result "3 days". For 0 it is already the full
  // phrase "Less than a day", so no number goes in front.
  return affected === 0 ? plural : `${affected} ${plural}`;
}

/**
 * children is typed as one string, so a title with several parts has to be joined in a template
 * string first.
 */
function Title({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

function openRemark(): void {
  // Read at the time of the press, not at render, so it reflects the flow as it is then. A gap
  // anywhere in the chain gives undefined and leads to the error dialog; an id of 0 would still
  // count as present.
  const id = FlowController.of().context?.createdRequest?.consultRequestId;
  if (id === undefined) void DialogPicker.showErrorDialog(rootContext);
  else void showAnswerSheet(id);
}

/** The request itself: national-health remark, symptoms, duration, photos and appointment. */
export function SymptomReviewCcWidget({ preview }: { preview: ConsultRequestPreview }) {
  const fields = preview.fields;
  // A missing specialty is treated as 0, which has no remark.
  const specialty = ConsultSpecialtyExt.from(fields.specialtyId ?? 0);
  // The table is partial, so the lookup gives undefined for a specialty without an entry and the
  // banner is left out.
  const remark = REMARKS[specialty];
  // Compared with undefined for the section and tested for truthiness for the text inside it,
  // because "" must still show the title.
  const affected = affectedText(fields.affected, fields.affectedUnit);
  const photos = fields.symptomImageUrls ?? [];
  // The appointment is a model too, so its values sit one level down in its own fields.
  const appointment = fields.appointment?.fields;
  // Photo keys combine index and URL, so the same URL listed twice still gives two distinct keys.
  // The appointment date is formatted in local time with English month names whatever language the
  // titles use; without a date the title stands alone.
  return (
    <View style={styles.cc} testID="symptom_review.cc">
      {remark ? (
        <Pressable
          role="button"
          onPress={openRemark}
          style={[styles.remark, { backgroundColor: css(remark.color) }]}
          testID="symptom_review.remark"
        >
          <Text style={[styles.remarkText, { color: css(remark.text) }]}>
            {`${tr(remark.note)} - ${tr('nhso.screenshot_reminder')}`}
          </Text>
          <Text style={{ color: css(remark.text) }}>›</Text>
        </Pressable>
      ) : null}
      <Title>{tr('symptom_review_screen.symptom.symptom_information_title')}</Title>
      <Text style={styles.body}>{fields.symptomsSummary ?? ''}</Text>
      {affected !== undefined ? (
        <View testID="symptom_review.affected">
          <Title>{tr('symptom_review_screen.symptom.affected')}</Title>
          {affected ? <Text style={styles.body}>{affected}</Text> : null}
        </View>
      ) : null}
      {photos.length > 0 ? (
        <View testID="symptom_review.photos">
          <Title>{tr('symptom_review_screen.symptom.symptom_images')}</Title>
          <View style={styles.photoGrid}>
            {photos.map((url, index) => (
              <Pressable
                key={`${index}-${url}`}
                role="button"
                accessibilityLabel={`${tr('symptom_review_screen.symptom.symptom_images')} ${index + 1}`}
                onPress={() => void ImageViewer.routeToScalable(rootContext, url)}
                style={styles.photo}
              >
                <Image source={{ uri: url }} style={styles.photoImage} />
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {appointment ? (
        <View testID="symptom_review.appointment">
          <View style={styles.divider} />
          <Text style={styles.appointmentDate}>
            {`${tr('appointment.title')} ${
              appointment.appointed_date
                ? format(appointment.appointed_date, 'dd MMM yyyy hh:mm a', { locale: enUS })
                : ''
            }`}
          </Text>
          <Title>{tr('appointment.note')}</Title>
          <Text style={styles.body}>{appointment.note ?? ''}</Text>
          <Title>{tr('appointment.medical_note')}</Title>
          {appointment.medical_note ? (
            <Text style={styles.body}>{appointment.medical_note}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.gap32} />
    </View>
  );
}

/** A round picture, or the person sign while there is none or it fails. */
export function ProfilePicture({ url, size = 80 }: { url?: string; size?: number }) {
  // Holds the URL that failed rather than a yes or no. When the url prop changes from a failed A
  // to B, failed still equals A, so B is tried at once without a reset. Going back to A shows the
  // person sign again, unless B has failed in the meantime and replaced it.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Half the side as radius makes a circle: size 80 gives radius 40.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty url takes the same branch as a missing one. The sign inside stays at 40 whatever size
  // is passed.
  return url && failed !== url ? (
    <Image
      source={{ uri: url }}
      style={[round, styles.pictureBack]}
      onError={() => setFailed(url)}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View style={[round, styles.pictureBack, styles.centred]}>
      <Icon name="person" size={40} color={WHITE} />
    </View>
  );
}

/** The patient and the health profile the patient declared. */
export function SymptomReviewProfileWidget({ preview }: { preview: ConsultRequestPreview }) {
  const fields = preview.fields;
  // An undefined age leaves the "Age" label in place with nothing after it.
  const age = ProfileUtils.getAge(fields.birthDate);
  // The gender is lower-cased only for the translation key, so "M" reads the text under sex_m.
  // HealthProfileDetails gets it unchanged, because healthRemarks compares it with an upper-case
  // "F". The session id is passed down for the vital signs.
  return (
    <View testID="symptom_review.profile">
      <View style={styles.profileRow}>
        <ProfilePicture url={fields.patientProfileImageUrl} />
        <View style={styles.profileText}>
          <Text style={styles.name} numberOfLines={2}>
            {`${fields.firstName ?? ''} ${fields.lastName ?? ''}`}
          </Text>
          <Text style={styles.body} testID="symptom_review.sex">
            <Text style={AppTheme.textTheme.titleSmall}>
              {`${tr('symptom_review_screen.patient_profile.sex')} : `}
            </Text>
            {tr(`symptom_review_screen.patient_profile.sex_${(fields.gender ?? '').toLowerCase()}`)}
          </Text>
          <Text style={styles.body} testID="symptom_review.age">
            <Text style={AppTheme.textTheme.titleSmall}>
              {`${tr('symptom_review_screen.patient_profile.age')} : `}
            </Text>
            {age === undefined ? '' : String(age)}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <HealthProfileDetails
        profile={fields.healthProfile}
        gender={fields.gender}
        consultingSessionId={fields.sessionId}
      />
    </View>
  );
}

/** The placeholder of a patient card while its data loads. */
export function PatientProfileSkeleton() {
  // The grey circle has the same 80 as the default ProfilePicture, so the placeholder takes a
  // similar shape to the loaded row. The loading label gives screen readers something to announce,
  // as the bars hold no text.
  return (
    <View
      style={styles.skeleton}
      testID="patient_profile_skeleton"
      accessibilityLabel={tr('dialog.loading')}
    >
      <View style={styles.skeletonTop}>
        <View style={[styles.bar, { width: 120, height: 20 }]} />
        <View style={[styles.bar, { width: 24, height: 20 }]} />
      </View>
      <View style={styles.skeletonRow}>
        <View style={styles.skeletonCircle} />
        <View style={styles.skeletonColumn}>
          <View style={[styles.bar, { width: 150, height: 20 }]} />
          <View style={[styles.bar, { width: 100, height: 16 }]} />
          <View style={[styles.bar, { width: 100, height: 16 }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * Must stay above styles: StyleSheet.create runs while the module loads and reads this constant at
 * once. The components further up may use styles because they run later.
 */
const GREY = css(0xffe0e0e0);

/**
 * Remote images have no size of their own in React Native, so photoImage sets width and height.
 * photo repeats the 128 and hides the overflow, which clips the square image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  cc: { minHeight: 100 },
  title: { ...AppTheme.textTheme.titleSmall, marginTop: 12, marginBottom: 4 },
  body: AppTheme.textTheme.bodyMedium,
  remark: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 12,
    gap: 8,
    boxShadow: `0px 1px 2px ${css(0x66000000)}`,
  },
  remarkText: { ...AppTheme.textTheme.bodyMedium, flex: 1 },
  photoGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  photo: { width: 128, height: 128, borderRadius: 4, overflow: 'hidden' },
  photoImage: { width: 128, height: 128 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 12 },
  appointmentDate: { ...AppTheme.textTheme.bodySmall },
  gap32: { height: 32 },
  profileRow: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  profileText: { flex: 1, gap: 4 },
  name: AppTheme.textTheme.titleMedium,
  pictureBack: { backgroundColor: css(0xffbdbdbd) },
  centred: { alignItems: 'center', justifyContent: 'center' },
  skeleton: {
    margin: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    boxShadow: `0px 2px 4px ${css(0x33000000)}`,
    gap: 12,
  },
  skeletonTop: { flexDirection: 'row', justifyContent: 'space-between' },
  skeletonRow: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  skeletonCircle: { width: 80, height: 80, borderRadius: 40, backgroundColor: GREY },
  skeletonColumn: { gap: 8 },
  bar: { borderRadius: 60, backgroundColor: GREY },
});
