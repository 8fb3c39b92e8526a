/*
 * Maps a nurse dashboard tag to the card drawn for it. The classifier only creates a NurseCard,
 * which sorts out idle, empty and unknown tags and passes request tags on to a wrapper that puts a
 * reference strip over the matching patient card. State comes from the shared NurseDashboardBloc,
 * not from the list item. Hooks sit in the inner components, so NurseCard can return early by tag.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  NurseDashboardBloc,
  NurseDashboardTag as T,
} from '../../../../bloc/nurse/nurse_dashboard_bloc';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { UserBasicProfileModel } from '../../../../model/user/user_basic_profile_model';
import { PatientUserData } from '../../../../provider/patient_user_data';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { NurseGreetingCardWidget } from '../../../nurse/dashboard/nurse_greeting_card';
import { CardActions } from '../../../user/dashboard/cards/card_actions';
import {
  ConnectionErrorCardWidget,
  ErrorApprovalCardWidget,
  TimeoutCardWidget,
  WaitingApprovalCardWidget,
  WaitingDoctorCardWidget,
} from '../../../user/dashboard/cards/request_cards';
import { Icon } from '../../icon';
import { ShadowPicker } from '../../layout/shadow_picker';
import { useValueStream } from '../../use_value_stream';
import type { DashboardCardClassification } from '../dashboard_card_classification';
import { DashboardShadows } from '../dashboard_placeholders';

/**
 * The running request's reference, and on the right the served patient's name over the nurse's
 * own.
 */
export function NurseRequestRefCard() {
  const bloc = useBloc(NurseDashboardBloc);
  // Read once when the card mounts; a different current profile shows only after a remount.
  const [user] = useState(() => UserBasicProfileModel.current());
  // Taken from the bloc's current value at render, not through a stream subscription here; without
  // a running request the text is blank.
  const reference = bloc.activeRequestDataValue?.fields.consultRef ?? '';
  // A missing part is left blank but the space stays, so a lone first name ends in a space.
  const nurse = `${user?.fields.firstName ?? ''} ${user?.fields.lastName ?? ''}`;
  return (
    <View style={styles.tab} testID="dashboard.request_ref">
      <View style={[styles.half, styles.row]}>
        <Icon name="search" size={18} color={PRIMARY} />
        <View style={{ width: 4 }} />
        <Text style={styles.tabText} numberOfLines={1} ellipsizeMode="tail">
          {reference}
        </Text>
      </View>
      <View style={[styles.half, styles.end]}>
        <Text
          style={styles.tabText}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="dashboard.patient"
        >
          {PatientUserData.displayName()}
        </Text>
        <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
          {nurse}
        </Text>
      </View>
    </View>
  );
}

/** The greeting once a service time has been published; until then its placeholder. */
function IdleCard() {
  const bloc = useBloc(NurseDashboardBloc);
  const workingTime = useValueStream(bloc.workingTimeStream);
  if (!workingTime) return <View aria-hidden>{ShadowPicker.dashboardGreeting()}</View>;
  return <NurseGreetingCardWidget />;
}

/**
 * Also decides which tags count as request tags: once the idle and empty tags are handled,
 * NurseCard looks the tag up here, and one without an entry gets the half placeholder.
 */
const REQUEST_CARDS: Partial<Record<T, typeof WaitingDoctorCardWidget>> = {
  [T.WAITING]: WaitingDoctorCardWidget,
  [T.APPROVAL]: WaitingApprovalCardWidget,
  [T.ERROR_APPROVAL]: ErrorApprovalCardWidget,
  [T.TIMEOUT]: TimeoutCardWidget,
  [T.CONNECTION_ERROR]: ConnectionErrorCardWidget,
};

/** A request-state card of the patient home, acting on the nurse's dashboard. */
function NurseRequestCard({ tag }: { tag: T }) {
  const bloc = useBloc(NurseDashboardBloc);
  // The initializer runs at mount, so the card keeps one CardActions across renders instead of
  // getting a new one each time.
  const [actions] = useState(() => new CardActions(bloc));
  const Card = REQUEST_CARDS[tag];
  if (!Card) return DashboardShadows.dashboardHalf();
  return (
    <View>
      <NurseRequestRefCard />
      <Card actions={actions} />
    </View>
  );
}

/** The card of one nurse tag (an absent tag counts as INITIAL). */
export function NurseCard({ tag }: { tag?: string }) {
  // The cast checks nothing at run time: an unknown string passes through, matches no test below
  // and ends as the half placeholder.
  const card = (tag ?? T.INITIAL) as T;
  if (card === T.INITIAL || card === T.FINISH) return <IdleCard />;
  if (card === T.EMPTY) return <View style={styles.none} testID="dashboard.card.none" />;
  if (REQUEST_CARDS[card]) return <NurseRequestCard tag={card} />;
  return DashboardShadows.dashboardHalf();
}

/** The nurse's cards: the data of an item is not needed, the holder has the request. */
export class NurseCardClassifier implements DashboardCardClassification {
  showCard(tag: string | undefined) {
    return <NurseCard tag={tag} />;
  }
}

/**
 * The strip shares the cards' side margin of 16 and rounds only its top corners, so it sits like a
 * tab on the card beneath it.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  tab: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomWidth: 1,
    borderBottomColor: css(0xffe0e0e0),
  },
  half: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { alignItems: 'flex-end' },
  tabText: { ...AppTheme.textTheme.bodyLarge, ...font(16, 400), flexShrink: 1 },
  small: { ...AppTheme.textTheme.bodySmall, ...font(12, 400), color: '#616161' },
});
