import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { RoleKey } from '../../../utils/roles/role';
import { ProfilePicture } from '../../doctor/consultation/symptom_review/symptom_review_panels';

/** The names of the call's other party, in both languages. */
export interface ParticipantNames {
  titleName?: string;
  firstName?: string;
  lastName?: string;
  titleNameEn?: string;
  firstNameEn?: string;
  lastNameEn?: string;
}

/** A title counts only when something is left of it without its blanks. */
const counts = (title: string | undefined): title is string =>
  title !== undefined && title.replace(/\s/g, '') !== '';

/**
 * The other party's display name for a viewer: in English a doctor sees the patient's title
 * first and anyone else sees the doctor's title last; in any other language every viewer
 * sees the Thai title first.
 */
export function participantName(
  profile: ParticipantNames | undefined,
  viewer: RoleKey,
  locale: string,
): string {
  if (!profile) return '';
  if (locale.toUpperCase() === 'EN') {
    const names = `${profile.firstNameEn ?? ''} ${profile.lastNameEn ?? ''}`;
    const title = profile.titleNameEn;
    if (viewer === RoleKey.ROLE_DOCTOR) return counts(title) ? `${title} ${names}` : names;
    return counts(title) ? `${names} ${title}` : names;
  }
  const names = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
  return counts(profile.titleName) ? `${profile.titleName} ${names}` : names;
}

/** A two-line block: the label above the value. */
export function buildInfoText(value: string | undefined, label: string) {
  return (
    <View style={styles.info}>
      <Text style={[AppTheme.textTheme.titleMedium, styles.label]}>{label}</Text>
      <Text style={[AppTheme.textTheme.titleMedium, styles.value]}>{value ?? ''}</Text>
    </View>
  );
}

/** The specialties of a doctor, joined, as an info block; nothing without any. */
export function buildDoctorSpecialties(
  specialties: readonly { fields: { nameTh?: string; nameEn?: string } }[] | undefined,
  locale: string,
) {
  const english = locale.toUpperCase() === 'EN';
  const text = (specialties ?? [])
    .map((specialty) => (english ? specialty.fields.nameEn : specialty.fields.nameTh) ?? '')
    .join(', ');
  return text === '' ? null : buildInfoText(text, tr('video_call_screen.profile.specialty'));
}

/** The other party's circular picture; a person icon while it is missing or fails. */
export function buildProfileImage(imageUrl: string | undefined, size = 80) {
  return <ProfilePicture url={imageUrl} size={size} />;
}

/** The builders of the call's other party, as the call screen and the profile sheet use them. */
export const ParticipantProfileMixin = {
  participantName,
  buildInfoText,
  buildDoctorSpecialties,
  buildProfileImage,
};

const styles = StyleSheet.create({
  info: { gap: 2 },
  label: { color: css(0x99000000) },
  value: { color: css(0xff000000) },
});
