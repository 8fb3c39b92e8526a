/*
 * Draws the sheet about the other person in a call, choosing its content by the viewer's role: a
 * doctor gets the patient's profile, anyone else the doctor's. The profile comes in as a prop,
 * while the preview, the medical records and the notes are reached through ids. The patient side
 * switches between an info tab and a records tab, and just the chosen one is mounted, so a switch
 * drops the state of the tab it leaves. The preview's request id comes from the flow context,
 * whereas the records use the id passed in.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MedicalRecordCubit } from '../../../../bloc/doctor/medical_record/medical_record_cubit';
import { AppTheme, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { ConsultRequestPreview } from '../../../../model/consultation/consult_request_preview';
import type { PatientHealthProfileModel } from '../../../../model/profile/patient_health_profile_model';
import { ConsultingService } from '../../../../service/consulting_service';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { i18n, tr } from '../../../../utils/localization/localization';
import { ProfileUtils } from '../../../../utils/profile_utils';
import { RoleKey } from '../../../../utils/roles/role_key';
import { SymptomReviewMedicalRecordWidget } from '../../../doctor/consultation/medical_record/symptom_review_medical_record_widget';
import {
  ProfilePicture,
  SymptomReviewCcWidget,
} from '../../../doctor/consultation/symptom_review/symptom_review_panels';
import { ConsultRecNotes } from '../../../doctor/consultation/widget/consult_rec_notes_widget/consult_rec_notes';
import { participantName } from '../participant_profile_mixin';
import { ParticipantHealthProfileWidget } from './participant_health_profile_widget';

/** What the profile sheet reads of the call's other party. */
export interface ParticipantProfileView {
  titleName?: string;
  firstName?: string;
  lastName?: string;
  titleNameEn?: string;
  firstNameEn?: string;
  lastNameEn?: string;
  /**
   * Turned into an age at render time; when no age comes out of it, the age block stays but its
   * value is blank.
   */
  birthdate?: Date;
  /**
   * Compared with m without regard to case; other values, and a missing one, show the female
   * label.
   */
  gender?: string;
  imageUrl?: string;
  /**
   * Read for the doctor's side alone. Each part is optional: a missing certificate leaves a blank
   * value, while a missing bio or list of specialties leaves its block out.
   */
  providerProfile?: {
    certificate?: string;
    bio?: string;
    specialties?: { nameTh?: string; nameEn?: string }[];
  };
  healthProfile?: PatientHealthProfileModel;
}

/**
 * A function and not a constant, so that each call reads the language set at that moment.
 */
const thai = () => i18n.language === 'th';

/**
 * The name builder treats EN as English and everything else as Thai, so a language other than Thai
 * must map to EN here to get the English names.
 */
const locale = () => (thai() ? 'TH' : 'EN');

function InfoBlock({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.info} testID={testID}>
      <Text style={AppTheme.textTheme.bodySmall}>{label}</Text>
      <Text style={AppTheme.textTheme.bodyLarge}>{value}</Text>
    </View>
  );
}

/**
 * Names the doctor as a user would see them, whoever the viewer is: in English the title goes
 * last, as in "Somchai Jaidee Dr.".
 */
function DoctorProfile({ profile }: { profile: ParticipantProfileView }) {
  const provider = profile.providerProfile;
  // A specialty without a name in the current language becomes an empty text and is filtered out,
  // so the joined line has no stray commas. In English, one entry named Cardiology and one with
  // just a Thai name give "Cardiology".
  const specialties = (provider?.specialties ?? [])
    .map((specialty) => (thai() ? specialty.nameTh : specialty.nameEn) ?? '')
    .filter((name) => name);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="participant_profile.doctor">
      <View style={styles.row}>
        <ProfilePicture url={profile.imageUrl} />
        <View style={styles.column}>
          <InfoBlock
            label={tr('video_call_screen.profile.name')}
            value={participantName(profile, RoleKey.ROLE_USER, locale())}
          />
          <InfoBlock
            label={tr('video_call_screen.profile.certificate')}
            value={provider?.certificate ?? ''}
          />
        </View>
      </View>
      <View style={styles.divider} />
      {specialties.length > 0 ? (
        <Text style={AppTheme.textTheme.bodyMedium} testID="participant_profile.specialties">
          {specialties.join(', ')}
        </Text>
      ) : null}
      {provider?.bio ? (
        <InfoBlock
          label={tr('video_call_screen.profile.bio')}
          value={provider.bio}
          testID="participant_profile.bio"
        />
      ) : null}
      <View style={styles.gap} />
    </ScrollView>
  );
}

/** The request's preview for the info tab: nothing while it loads, fails or is empty. */
function PreviewPart({ consultRequestId }: { consultRequestId: number | undefined }) {
  const [preview, setPreview] = useState<ConsultRequestPreview | undefined>(undefined);
  // Runs again when the id changes. The clean-up of the earlier run comes first, so a late answer
  // for the old id can't replace the new one's preview.
  useEffect(() => {
    if (consultRequestId === undefined) return;
    let live = true;
    // The failure handler is the second argument of the same then, so it covers a failed request;
    // the failure is logged and the preview stays undefined, which draws nothing.
    ConsultingService.instance.getConsultRequestPreview(consultRequestId).then(
      (result) => {
        // An answer that arrives after unmounting, or one without a payload, is dropped.
        if (live && result.payload) setPreview(ConsultRequestPreview.fromJson(result.payload));
      },
      (error: unknown) =>
        console.debug(`Participant profile: the preview failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [consultRequestId]);
  return preview ? <SymptomReviewCcWidget preview={preview} /> : null;
}

function PatientProfile({
  profile,
  consultingSessionId,
  consultRequestId,
}: {
  profile: ParticipantProfileView;
  consultingSessionId: number | undefined;
  consultRequestId: number | undefined;
}) {
  // False is the info tab, which is the one shown first. The records cubit is created once this
  // turns true, so the records are not asked for before the tab is opened.
  const [records, setRecords] = useState(false);
  const age = ProfileUtils.getAge(profile.birthdate);
  // Both tabs get the same fixed width, so labels of different length split the control evenly: a
  // window 390 wide gives (390 − 32) / 2 = 179 each.
  const segment = (Dimensions.get('window').width - 32) / 2;
  // A missing context or created request gives undefined, and the preview part then asks for
  // nothing.
  const previewRequestId = FlowController.of().context?.createdRequest?.consultRequestId;
  return (
    <View style={styles.flex} testID="participant_profile.patient">
      <View style={[styles.row, styles.pad]}>
        <ProfilePicture url={profile.imageUrl} />
        <View style={styles.column}>
          <InfoBlock
            label={tr('video_call_screen.profile.name')}
            value={participantName(profile, RoleKey.ROLE_DOCTOR, locale())}
          />
          <View style={styles.row}>
            <InfoBlock
              label={tr('video_call_screen.profile.sex')}
              value={tr(
                profile.gender?.toLowerCase() === 'm'
                  ? 'ui_constant.gender_male'
                  : 'ui_constant.gender_female',
              )}
              testID="participant_profile.sex"
            />
            <InfoBlock
              label={tr('video_call_screen.profile.age')}
              value={age === undefined ? '' : String(age)}
              testID="participant_profile.age"
            />
          </View>
        </View>
      </View>
      <View style={styles.toggle} role="tablist">
        {[
          tr('video_call_screen.actions.info'),
          tr('video_call_screen.profile.medical_records'),
        ].map((label, index) => {
          // Compares "this is the records tab" with "records are shown". With records false, index
          // 0 gives false === false and is selected, while index 1 gives true === false and is
          // not.
          const selected = (index === 1) === records;
          return (
            <Pressable
              key={label}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              style={[styles.segment, { width: segment }, selected ? styles.segmentOn : null]}
              onPress={() => setRecords(index === 1)}
              testID={`participant_profile.tab.${index}`}
            >
              <Text
                style={[AppTheme.textTheme.labelLarge, { color: css(selected ? WHITE : PRIMARY) }]}
              >
                {label.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {records ? (
        <View style={styles.flex}>
          <BlocProvider
            type={MedicalRecordCubit}
            create={() => new MedicalRecordCubit({ consultRequestId })}
          >
            <SymptomReviewMedicalRecordWidget />
          </BlocProvider>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="participant_profile.info">
          <PreviewPart consultRequestId={previewRequestId} />
          <ParticipantHealthProfileWidget
            profile={profile}
            consultingSessionId={consultingSessionId}
          />
          {ConsultRecNotes.Button({ sessionId: consultingSessionId })}
          <View style={styles.gap} />
        </ScrollView>
      )}
    </View>
  );
}

/** The sheet about the call's other party: the patient's profile for a doctor, else the doctor's. */
export function ParticipantProfileWidget({
  consultingSessionId,
  role,
  consultRequestId,
  profile,
  maxHeight = 0,
}: {
  consultingSessionId: number | undefined;
  /**
   * The viewer's role, not that of the person shown.
   */
  role: RoleKey;
  consultRequestId: number | undefined;
  profile: ParticipantProfileView;
  /**
   * Zero or less means no limit: the body is returned without a wrapper. A positive value is set
   * as the exact height, even when the content is shorter.
   */
  maxHeight?: number;
}) {
  // Both bodies scroll inside the space they get, so the wrapper below can fix the height without
  // either of them knowing of it.
  const body =
    role === RoleKey.ROLE_DOCTOR ? (
      <PatientProfile
        profile={profile}
        consultingSessionId={consultingSessionId}
        consultRequestId={consultRequestId}
      />
    ) : (
      <DoctorProfile profile={profile} />
    );
  return maxHeight > 0 ? <View style={{ height: maxHeight }}>{body}</View> : body;
}

/**
 * The toggle hides its overflow so that the filled background of the selected segment is cut to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 16, gap: 8 },
  pad: { padding: 16 },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  column: { flex: 1, gap: 4 },
  info: { gap: 2 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 8 },
  gap: { height: 24 },
  toggle: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    overflow: 'hidden',
  },
  segment: { paddingVertical: 8, alignItems: 'center' },
  segmentOn: { backgroundColor: css(PRIMARY) },
});
