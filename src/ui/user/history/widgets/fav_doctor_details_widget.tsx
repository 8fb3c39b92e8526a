/*
 * Shows a patient's mark on one doctor and lets the patient change it. The current status selects
 * which FavChange records become buttons and which one is shown as a solid mark. Pressing a button
 * opens a confirmation dialog, and only a yes adds the update event to the FavDoctorBloc. The
 * widget keeps no copy of the status, so a new mark appears once its parent passes in a changed
 * favDoctor. The records and the dialog helper are exported for use outside this widget.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavDoctorBloc } from '../../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { UpdateFavDoctorByProviderId } from '../../../../bloc/user/fav_doctor/fav_doctor_event';
import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { css, type ARGB } from '../../../../extension/color_ext';
import { type FavDoctorModel, FavDoctorStatus } from '../../../../model/user/fav_doctor_model';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon, type IconName } from '../../../widget/icon';
import { type UIContext, useUIContext } from '../../../widget/modal/ui_context';

/**
 * Colours are written as alpha, red, green, blue; the leading ff makes them opaque. They go
 * through css() for styles, while Icon takes them as they are.
 */
const GREEN: ARGB = 0xff2e7d32;
const RED: ARGB = 0xffc62828;
const GREY: ARGB = 0xff616161;

/**
 * One record drives everything about a change: the button, the question in the dialog, the status
 * sent to the bloc and, for a marked doctor, the solid mark.
 */
export interface FavChange {
  /**
   * The label and the confirmation are translation keys, translated only when drawn, so these
   * module-level records do not fix a language.
   */
  label: string;
  confirmation: string;
  /**
   * The status the doctor will have after the change, not the one needed before it.
   */
  status: number;
  icon: IconName;
  color: ARGB;
  testID: string;
}

export const BAN: FavChange = {
  label: 'user_fav_doctor_screen.ban',
  confirmation: 'user_fav_doctor_screen.dialog_ban_favdoctor',
  status: FavDoctorStatus.BANNED,
  icon: 'warning',
  color: RED,
  testID: 'fav_doctor.ban',
};
export const ADD: FavChange = {
  label: 'user_fav_doctor_screen.add',
  confirmation: 'user_fav_doctor_screen.dialog_add_favdoctor',
  status: FavDoctorStatus.FAVOURITE,
  icon: 'heart',
  color: GREEN,
  testID: 'fav_doctor.add',
};
/**
 * A function because the question depends on which mark is being removed; the resulting status is
 * NONE in both cases.
 */
export const removing = (confirmation: string): FavChange => ({
  label: 'user_fav_doctor_screen.remove',
  confirmation,
  status: FavDoctorStatus.NONE,
  icon: 'close',
  color: GREY,
  testID: 'fav_doctor.remove',
});

/** The buttons of each mark, and the solid mark a marked doctor shows beside them. */
function changesOf(status: number): { changes: FavChange[]; mark?: FavChange } {
  // A marked doctor offers only removal, so going from favourite to banned takes two confirmed
  // steps: first to NONE, then to BANNED.
  if (status === FavDoctorStatus.FAVOURITE)
    return { changes: [removing('user_fav_doctor_screen.dialog_romove_fav')], mark: ADD };
  if (status === FavDoctorStatus.BANNED)
    return { changes: [removing('user_fav_doctor_screen.dialog_romove_ban')], mark: BAN };
  // Any other status counts as unmarked: both buttons in this order, and no solid mark.
  return { changes: [BAN, ADD] };
}

/** Asks before a change of mark; only "yes" runs it. The dialog closes only by its buttons. */
export function confirmFavChange(context: UIContext, change: FavChange, yes: () => void) {
  // The first callback belongs to the "no" label and only closes; the second belongs to "yes" and
  // runs the change before closing. With barrierDismissible false, a tap outside does not count as
  // an answer.
  return DialogPicker.twoActionDialog(
    context,
    <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]}>{tr(change.confirmation)}</Text>,
    (dialog) => dialog.close(),
    (dialog) => {
      yes();
      dialog.close();
    },
    tr('user_fav_doctor_screen.no'),
    tr('user_fav_doctor_screen.yes'),
    { hasHeader: true, barrierDismissible: false },
  );
}

/** The one-doctor strip: the patient's mark on the doctor, changed at once after a yes. */
export function FavDoctorDetailsWidget({
  favDoctor,
  providerId,
}: {
  favDoctor: FavDoctorModel;
  /**
   * The update is sent with this id and not with one read from favDoctor, so both props must refer
   * to the same doctor.
   */
  providerId: number;
}) {
  const context = useUIContext();
  const bloc = useBloc(FavDoctorBloc);
  // A doctor without a stored status counts as NONE and so gets the ban and add buttons.
  const status = favDoctor.fields.status ?? FavDoctorStatus.NONE;
  const { changes, mark } = changesOf(status);

  // Binds the dialog to this doctor. For ADD, a yes sends the providerId with FAVOURITE; a no
  // sends nothing.
  const confirm = (change: FavChange) =>
    confirmFavChange(context, change, () =>
      bloc.add(new UpdateFavDoctorByProviderId(providerId, change.status)),
    );

  return (
    <View style={styles.tile} testID="fav_doctor.details">
      <View style={styles.texts}>
        <Text style={[AppTheme.textTheme.titleSmall, { color: css(PRIMARY) }]}>
          {tr('user_fav_doctor_screen.add_doctor')}
        </Text>
        <Text
          style={[
            AppTheme.textTheme.bodySmall,
            status === FavDoctorStatus.BANNED ? { color: css(RED) } : undefined,
          ]}
        >
          {tr(
            status === FavDoctorStatus.BANNED
              ? 'user_fav_doctor_screen.desc_unfav'
              : 'user_fav_doctor_screen.desc',
          )}
        </Text>
      </View>
      {changes.map((change) => (
        <Pressable
          key={change.testID}
          accessibilityRole="button"
          accessibilityLabel={tr(change.label)}
          onPress={() => void confirm(change)}
          style={styles.button}
          testID={change.testID}
        >
          <Icon name={change.icon} size={24} color={change.color} />
        </Pressable>
      ))}
      {mark ? (
        <View
          style={[styles.button, styles.mark, { backgroundColor: css(mark.color) }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={tr(mark.label)}
          testID={`fav_doctor.mark.${mark.status}`}
        >
          <Icon name={mark.icon} size={20} color={0xffffffff as ARGB} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The mark is applied after the button style and overrides its size: 44 becomes 32, and a radius
 * of 16, half of that, makes it a circle.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  texts: { flex: 1 },
  centred: { textAlign: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 32, height: 32, borderRadius: 16 },
});
