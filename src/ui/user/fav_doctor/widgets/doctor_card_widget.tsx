/*
 * Shows doctors in groups, each a heading over a sideways row of cards, and lets the user change a
 * doctor's mark from the card. The exported group widgets set a heading, an icon, a colour and a
 * test id, and pass their doctors to one shared layout that draws a card for each. A card takes
 * its two buttons from cardActionsOf; a press hands the change to confirmFavChange with a callback
 * that adds an UpdateFavDoctor event to the bloc. Nothing here sorts or filters: a doctor stands
 * in the group it was passed to, and a new mark shows once new models come in as props.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FavDoctorBloc } from '../../../../bloc/user/fav_doctor/fav_doctor_bloc';
import { UpdateFavDoctor } from '../../../../bloc/user/fav_doctor/fav_doctor_event';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { type ARGB, css } from '../../../../extension/color_ext';
import { type FavDoctorModel, FavDoctorStatus } from '../../../../model/user/fav_doctor_model';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { Icon, type IconName } from '../../../widget/icon';
import { useUIContext } from '../../../widget/modal/ui_context';
import { elevation } from '../../../widget/styled_buttons';
import {
  ADD,
  BAN,
  confirmFavChange,
  type FavChange,
  removing,
} from '../../history/widgets/fav_doctor_details_widget';

/** The card's two actions by the doctor's mark. */
export function cardActionsOf(status: number): [FavChange, FavChange] {
  // A marked doctor gets the removal of its own mark first and the opposite mark second, so a
  // favourite is offered its removal and BAN but not ADD. The text key is what tells the two
  // removals apart here.
  if (status === FavDoctorStatus.FAVOURITE)
    return [removing('user_fav_doctor_screen.dialog_romove_fav'), BAN];
  if (status === FavDoctorStatus.BANNED)
    return [removing('user_fav_doctor_screen.dialog_romove_ban'), ADD];
  // Reached for NONE and for any number that is neither status above, so an unexpected value still
  // gives a card with both marks on offer.
  return [BAN, ADD];
}

/** One doctor of a group: the picture, the name and the two changes of its mark. */
export function DoctorCardWidget({ doctor }: { doctor: FavDoctorModel }) {
  const bloc = useBloc(FavDoctorBloc);
  const context = useUIContext();
  // Set by the image's onError, after which the person icon takes the picture's place. The row
  // keys its cards by providerId, so the flag stays with its doctor when the list is reordered.
  const [broken, setBroken] = useState(false);
  const { providerId, title, firstName, lastName, imageUrl, status } = doctor.fields;
  // The title joins the first name without a space, while the last name follows one: 'Dr.', 'A'
  // and 'B' give 'Dr.A B'. Missing parts become empty text. Each button's accessibility label ends
  // with this name too, so that equal buttons on different cards can be told apart.
  const name = `${title ?? ''}${firstName ?? ''} ${lastName ?? ''}`;
  // The event carries change.status, the mark to be set, not the doctor's present one. A button's
  // test id takes the last dotted piece of the change's own id: for provider 7 and an id ending in
  // '.x' it is 'fav_doctor_card.7.x'.
  return (
    <View style={[styles.card, elevation(2)]} testID={`fav_doctor_card.${providerId}`}>
      <View style={styles.picture}>
        {imageUrl && !broken ? (
          <Image
            source={{ uri: imageUrl }}
            style={styles.image}
            onError={() => setBroken(true)}
            alt=""
          />
        ) : (
          <Icon name="person" size={56} color={WHITE} />
        )}
      </View>
      <View style={styles.divider} />
      <Text style={[AppTheme.textTheme.titleSmall, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {cardActionsOf(status ?? FavDoctorStatus.NONE).map((change) => (
        <Pressable
          key={change.testID}
          accessibilityRole="button"
          accessibilityLabel={`${tr(change.label)} ${name}`}
          onPress={() =>
            void confirmFavChange(context, change, () =>
              bloc.add(new UpdateFavDoctor(providerId!, change.status)),
            )
          }
          style={styles.action}
          testID={`fav_doctor_card.${providerId}.${change.testID.split('.').at(-1)}`}
        >
          <Icon name={change.icon} size={20} color={change.color} />
          <Text style={styles.actionText}>{tr(change.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A group of doctors: a heading with its mark and the cards in a row that scrolls sideways. */
function DoctorGroup({
  heading,
  icon,
  color,
  doctors,
  testID,
}: {
  /**
   * A translation key, not finished text: the group passes it through tr when it renders.
   */
  heading: string;
  icon: IconName;
  color: ARGB;
  /**
   * Drawn in the order given. An empty list still shows the heading, with an empty row under it.
   */
  doctors: readonly FavDoctorModel[];
  testID: string;
}) {
  // A ScrollView mounts all its children at once, so cards beyond the screen's edge are built, and
  // their pictures requested, from the start.
  return (
    <View style={[styles.group, elevation(2)]} testID={testID}>
      <View style={styles.heading}>
        <Icon name={icon} size={22} color={color} />
        <Text style={AppTheme.textTheme.titleMedium} role="heading">
          {tr(heading)}
        </Text>
      </View>
      <View style={styles.divider} />
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {doctors.map((doctor) => (
          <DoctorCardWidget key={doctor.fields.providerId} doctor={doctor} />
        ))}
      </ScrollView>
    </View>
  );
}

type GroupProps = { doctors: readonly FavDoctorModel[] };

/**
 * Icon and colour come from ADD, the same change the card buttons use, so the heading matches the
 * button that puts a doctor here.
 */
export const FavDoctorWidget = ({ doctors }: GroupProps) => (
  <DoctorGroup
    heading="user_fav_doctor_screen.fav_doctor"
    icon={ADD.icon}
    color={ADD.color}
    doctors={doctors}
    testID="fav_doctor_group.1"
  />
);
export const UnFavDoctorWidget = ({ doctors }: GroupProps) => (
  <DoctorGroup
    heading="user_fav_doctor_screen.un_fav_doctor"
    icon={BAN.icon}
    color={BAN.color}
    doctors={doctors}
    testID="fav_doctor_group.2"
  />
);
/**
 * The group without a mark has no matching change to borrow from, so its icon and colour are given
 * directly.
 */
export const DefaultDoctorWidget = ({ doctors }: GroupProps) => (
  <DoctorGroup
    heading="user_fav_doctor_screen.doctor"
    icon="doctor"
    color={PRIMARY}
    doctors={doctors}
    testID="fav_doctor_group.0"
  />
);

/**
 * The picture's side is the card's width less its padding on both sides, 150 - 2 * 8 = 134, so
 * change them together. Its hidden overflow clips the square image to the rounded corners.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: css(WHITE), borderRadius: 12, padding: 12, marginBottom: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: css(0xffe0e0e0), marginVertical: 8 },
  row: { gap: 12, paddingVertical: 4, paddingHorizontal: 2 },
  card: { width: 150, backgroundColor: css(WHITE), borderRadius: 10, padding: 8 },
  picture: {
    width: 134,
    height: 134,
    borderRadius: 8,
    backgroundColor: css(0xffbdbdbd),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  name: { marginBottom: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40 },
  actionText: { ...font(13, 400), flexShrink: 1 },
});
