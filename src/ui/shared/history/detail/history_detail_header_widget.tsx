/*
 * Builds the head of a history entry and picks the person to show by the role of the current user.
 * A doctor sees the patient, a middleman gets a card that turns between provider and patient, and
 * other roles see the provider. The waiting strip, the consulting id and the appointment badge are
 * added around that card, each on its own prop. Only the turning card keeps state: which side is
 * up and how far the turn has gone.
 */
import { useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { Role, RoleKey } from '../../../../utils/roles/role';
import { HISTORY_GLYPHS, HistoryGlyph } from '../history_glyph';
import { detailStyles, HistoryDetailMixins } from './history_detail_mixins';

const ORANGE = 0xffe65100;

function TitleCard({
  url,
  name,
  consultDate,
  raised,
  icon,
}: {
  url?: string;
  name?: string;
  consultDate?: Date;
  /**
   * Gives the card an elevation of 4 instead of 0; the header sets it for a middleman, whose card
   * can be pressed.
   */
  raised: boolean;
  /**
   * Drawn in the bottom right corner to tell the two sides of the turning card apart; cards that
   * don't turn pass none.
   */
  icon?: { glyph: number; color: number };
}) {
  return HistoryDetailMixins.contentCard(
    <View style={styles.titleCard}>
      <View style={styles.titlePhoto}>{HistoryDetailMixins.profileImage(url)}</View>
      <View style={styles.fill}>
        <Text style={styles.name}>{name ?? '-'}</Text>
        <Text style={detailStyles.grey}>
          {consultDate ? UIConstant.DATETIME_SLASH_FORMAT.format(consultDate) : '-'}
        </Text>
      </View>
      {icon ? (
        <View style={styles.icon}>
          <HistoryGlyph glyph={icon.glyph} size={20} color={icon.color} />
        </View>
      ) : null}
    </View>,
    { elevation: raised ? 4 : 0 },
  );
}

/** The doctor's card that a nurse turns over to the patient's. */
function FlipCard(props: {
  front: Parameters<typeof TitleCard>[0];
  back: Parameters<typeof TitleCard>[0];
}) {
  // Created once in a lazy initializer, so re-renders keep the same animated value and a running
  // turn isn't lost.
  const [turn] = useState(() => new Animated.Value(0));
  const [showBack, setShowBack] = useState(false);
  // The content changes at the start of the turn, not halfway. A press during a turn starts the
  // next one from the angle reached so far.
  const flip = () => {
    const next = !showBack;
    setShowBack(next);
    Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: 500,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // A full turn of 360 degrees brings the card back upright, so the text is readable at both ends.
  // At 180 degrees the other side would come to rest mirrored.
  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The accessibility label names the person the press will bring up, not the one on show.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={(showBack ? props.front.name : props.back.name) ?? '-'}
      onPress={flip}
      testID="history_detail_header.flip"
    >
      <Animated.View style={{ transform: [{ perspective: 800 }, { rotateY }] }}>
        <TitleCard {...(showBack ? props.back : props.front)} />
      </Animated.View>
    </Pressable>
  );
}

/** Who took part and when, the consulting id, the waiting strip and the appointment badge. */
export function HistoryDetailHeaderWidget(props: {
  patientImageUrl?: string;
  providerImageUrl?: string;
  patientName?: string;
  providerName?: string;
  consultDate?: Date;
  hasAppointment?: boolean;
  consultRef?: string;
  isWaiting?: boolean;
}) {
  const role = Role.self;
  const raised = role.isMiddleman;
  const patient = {
    url: props.patientImageUrl,
    name: props.patientName,
    consultDate: props.consultDate,
    raised,
  };
  const provider = {
    url: props.providerImageUrl,
    name: props.providerName,
    consultDate: props.consultDate,
    raised,
  };
  // The doctor role is tested before isMiddleman, so it decides if both should hold. The front of
  // the turning card is the provider, with a primary icon, and the patient's icon is orange.
  let card;
  if (role.roleKey === RoleKey.ROLE_DOCTOR) card = <TitleCard {...patient} />;
  else if (role.isMiddleman)
    card = (
      <FlipCard
        front={{ ...provider, icon: { glyph: HISTORY_GLYPHS.doctor, color: PRIMARY } }}
        back={{ ...patient, icon: { glyph: HISTORY_GLYPHS.patient, color: ORANGE } }}
      />
    );
  else card = <TitleCard {...provider} />;
  // The strip and the badge go by truthiness, but the consulting id is tested against undefined,
  // so an empty one still gets its row. The badge is a sibling of the card inside a shared view,
  // so it is placed relative to the card and stays still while the card turns.
  return (
    <View testID="history_detail_header">
      {props.isWaiting ? (
        <View style={[styles.waiting, { backgroundColor: css(AppTheme.warning) }]}>
          <Text style={styles.waitingText}>{tr('status.waiting')}</Text>
        </View>
      ) : null}
      {props.consultRef !== undefined ? (
        <View style={styles.ref}>
          <Text style={font(14, 400)}>{tr('user_history_details.consulting_id')}</Text>
          <Text style={font(14, 500)}>{props.consultRef}</Text>
        </View>
      ) : null}
      <View>
        {card}
        {props.hasAppointment ? (
          <Image
            testID="history_detail_header.appointment"
            accessibilityLabel="appointment"
            source={PACKAGED_IMAGES['assets/icons/appointment_ic.png'] ?? 0}
            style={[styles.badge, { tintColor: css(PRIMARY) }]}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge sits at the top right of the card and the person icon at the bottom right, so both can
 * show at once.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // White on the warning colour reads poorly; the strip's text is the nearly black of the theme.
  waiting: { paddingVertical: 6, alignItems: 'center' },
  waitingText: font(14, 600, AppTheme.nearlyBlack),
  ref: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  titleCard: { flexDirection: 'row', alignItems: 'center' },
  titlePhoto: { margin: 16 },
  name: font(16, 500),
  icon: { position: 'absolute', right: 16, bottom: 8 },
  badge: { position: 'absolute', top: 16, right: 16, width: 24, height: 24 },
});
