/*
 * Turns appointments into tappable rows showing the date, the picture, the name, the time and a
 * mark for the status. The list obtains one animation value and one user id per render and passes
 * both to its rows, so they move on a common timeline and judge the status for the same viewer.
 * The mark is worked out from the record and that id alone. Rows keep the order they are given;
 * sorting and filtering are left to the caller.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { type ARGB, css } from '../../../../extension/color_ext';
import type { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { tr } from '../../../../utils/localization/localization';
import { staggeredEntrance, useEntrance } from '../../../widget/animation/staggered_entrance';
import { Icon, type IconName } from '../../../widget/icon';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { elevation } from '../../../widget/styled_buttons';
import { signedInUserId } from '../signed_in_user';

const AMBER: ARGB = 0xffa15c00;
const GREEN: ARGB = 0xff2e7d32;
const GREY: ARGB = 0xff595959;

/** The status mark of a row, as seen by the signed-in user. */
export function appointmentMark(
  appointment: AppointmentModel,
  userId: number | undefined,
): { icon: IconName; color: ARGB; label: string } | undefined {
  // For a pending appointment created by user 1001, that user gets the grey clock, and user 2001
  // gets the amber warning because the answer is theirs. It is the same test that decides the
  // reject and accept buttons on the sheet, so the two should change together.
  const { status, creatorId } = appointment.fields;
  if (status === 1) {
    // The check for undefined keeps a record without a creator from matching a viewer without an
    // id; such a row counts as waiting for the viewer.
    return creatorId !== undefined && creatorId === userId
      ? { icon: 'clock', color: GREY, label: 'appointment.status_waiting_other' }
      : { icon: 'warning', color: AMBER, label: 'appointment.status_waiting_you' };
  }
  if (status === 2) return { icon: 'check', color: GREEN, label: 'appointment.status_accepted' };
  if (status === 3 || status === 4)
    return { icon: 'close', color: AppTheme.error, label: 'appointment.status_closed' };
  // Any other status, a missing one included, has no mark: the row then leaves out the icon and
  // the status part of its spoken label.
  return undefined;
}

function Row({
  appointment,
  progress,
  index,
  count,
  userId,
  onTap,
}: {
  appointment: AppointmentModel;
  /**
   * Shared by all the rows; index and count are what set one row's movement apart from the next.
   */
  progress: Animated.Value;
  index: number;
  count: number;
  userId: number | undefined;
  onTap: (appointment: AppointmentModel) => void;
}) {
  const f = appointment.fields;
  // Without a date the day shows '-', while the month and the time stay empty.
  const at = f.appointmentDateTime;
  const mark = appointmentMark(appointment, userId);
  const time = at ? format(at, 'h:mm a', { locale: enUS }) : '';
  // The spoken label joins name, time and status with commas and drops empty parts, so a row
  // without a date has no stray comma. The status text is only spoken; on screen the icon stands
  // for it.
  return (
    <Animated.View style={staggeredEntrance(progress, index, count)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[f.name ?? '', time, mark ? tr(mark.label) : '']
          .filter(Boolean)
          .join(', ')}
        testID={`appointment_list.row.${f.appointmentId ?? index}`}
        onPress={() => onTap(appointment)}
        style={[styles.card, elevation(2)]}
      >
        <View style={styles.date}>
          <Text style={styles.day}>{at ? format(at, 'd', { locale: enUS }) : '-'}</Text>
          <Text style={styles.month}>{at ? format(at, 'MMM', { locale: enUS }) : ''}</Text>
        </View>
        <View style={styles.divider} />
        {ProfileImagePicker.showcase(f.imageUrl, { margin: { marginHorizontal: 8 } })}
        <View style={styles.text}>
          <Text style={font(16, 500)} numberOfLines={2}>
            {f.name ?? '-'}
          </Text>
          <Text style={font(14, 400, GREY)}>{time}</Text>
        </View>
        {mark ? (
          <View style={styles.mark} testID={`appointment_list.mark.${mark.icon}`}>
            <Icon name={mark.icon} size={20} color={mark.color} />
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * One day's appointments as cards that slide up one after another; a tap on a card gives its
 * appointment. It does not scroll: it sits in its screen's scrolling.
 */
export function AppointmentListWidget({
  appointments,
  onTap,
}: {
  appointments: readonly AppointmentModel[];
  onTap: (appointment: AppointmentModel) => void;
}) {
  const progress = useEntrance();
  const userId = signedInUserId();
  const count = appointments.length;
  // The key falls back to the position when a record has no id, so such a row is identified by its
  // place in the list.
  return (
    <View style={styles.list} testID="appointment_list">
      {appointments.map((appointment, index) => (
        <Row
          key={appointment.fields.appointmentId ?? index}
          appointment={appointment}
          progress={progress}
          index={index}
          count={count}
          userId={userId}
          onTap={onTap}
        />
      ))}
    </View>
  );
}

/**
 * The fixed width of date keeps the names aligned for one- and two-digit days. The mark is
 * positioned absolutely in the card's lower right corner, so it takes no width from the text.
 */
const styles = StyleSheet.create({
  list: { marginHorizontal: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 8,
    marginBottom: StyleSheet.hairlineWidth,
  },
  date: { width: 56, alignItems: 'center' },
  day: font(28, 300, PRIMARY),
  month: font(13, 400, GREY),
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: css(0x1f000000) },
  text: { flex: 1 },
  mark: { position: 'absolute', right: 8, bottom: 6 },
});
