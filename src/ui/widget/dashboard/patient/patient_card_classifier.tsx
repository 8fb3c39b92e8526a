import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { PrefKey } from '../../../../constant/pref_key';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { OriginTypeExt } from '../../../../model/consultation/origin_type';
import { ApprovalMessageModel } from '../../../../model/dashboard/approval_message_model';
import { PatientDashboardTag as T } from '../../../../model/dashboard/dashboard_model';
import { UserBasicProfileModel } from '../../../../model/user/user_basic_profile_model';
import { AppConfigServices } from '../../../../service/app_config_services';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { Localization } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { LocalReminderWidget } from '../../../shared/local_reminder/local_reminder_widget';
import { AdvertisementCardWidget } from '../../../user/dashboard/ads/advertisement_card_widget';
import { PolicyApprovalPendingCardWidget } from '../../../user/dashboard/approval/policy_approval_pending_card_widget';
import { Icon } from '../../icon';
import { ShadowPicker } from '../../layout/shadow_picker';
import type { DashboardCardClassification } from '../dashboard_card_classification';
import { DashboardShadows } from '../dashboard_placeholders';
import { useValueStream } from '../../use_value_stream';
import {
  GreetingCardWidget,
  patientStateCard,
  requestCard,
} from '../../../user/dashboard/cards/patient_cards';

const REQUEST_CARDS = new Set<string>([
  T.APPROVAL,
  T.WAITING,
  T.ERROR_APPROVAL,
  T.TIMEOUT,
  T.CONNECTION_ERROR,
]);
const NOTHING = new Set<string>([T.EMPTY, T.QUICK_ACTION]);

/** A card whose own view comes later: the half placeholder, named by its card for tests. */
function PendingCard({ card }: { card: string }) {
  return DashboardShadows.dashboardHalf(`dashboard.card.${card}`);
}

/** The approval message of the stored origin type; a load that fails fails the promise. */
export async function loadApprovalMessage(
  service: Pick<AppConfigServices, 'getApprovalMessage'> = AppConfigServices.instance,
): Promise<ApprovalMessageModel> {
  const originType = OriginTypeExt.from(SharedPrefManager.getString(PrefKey.ORIGINTYPE));
  const result = await service.getApprovalMessage(originType);
  return ApprovalMessageModel.fromJson(result.payload);
}

/** The request reference and the patient's name over the top of the request cards. */
export function RequestRefCard() {
  const [user] = useState(() => UserBasicProfileModel.current());
  const bloc = useBloc(UserDashboardBloc);
  const reference = bloc.activeRequestDataValue?.fields.consultRef ?? '';
  const name = `${user?.fields.firstName ?? ''} ${user?.fields.lastName ?? ''}`;
  return (
    <View style={styles.tab} testID="dashboard.request_ref">
      <View style={styles.half}>
        <Icon name="search" size={18} color={PRIMARY} />
        <View style={{ width: 4 }} />
        <Text style={styles.tabText} numberOfLines={1} ellipsizeMode="tail">
          {reference}
        </Text>
      </View>
      <View style={[styles.half, styles.end]}>
        <Text style={styles.tabText} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * The greeting card once the working time is known, or once asking for it failed (the start
 * checks the time itself); until then its placeholder.
 */
function IdleCard() {
  const bloc = useBloc(UserDashboardBloc);
  const workingTime = useValueStream(bloc.workingTimeStream);
  const serviceTimeFailed = useValueStream(bloc.serviceTimeFailedStream) === true;
  // A placeholder is no content: assistive technology skips it.
  if (!workingTime && !serviceTimeFailed)
    return <View aria-hidden>{ShadowPicker.dashboardGreeting()}</View>;
  return <GreetingCardWidget hour={new Date().getHours()} />;
}

/** The waiting card: the approval message, loaded anew each time the card is built. */
function WaitingCard() {
  const [message, setMessage] = useState<ApprovalMessageModel | undefined>();
  useEffect(() => {
    let live = true;
    loadApprovalMessage().then(
      (loaded) => live && setMessage(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  if (!message) return DashboardShadows.dashboardHalf();
  const thai = Localization.currentLanguage.toUpperCase() === 'TH';
  const f = message.fields;
  const given = (text: string | undefined) => (text ? text : undefined);
  return requestCard(T.WAITING, {
    title: given(thai ? f.titleTH : f.titleEN),
    message: given(thai ? f.messageTH : f.messageEN),
    assetPath: given(f.assetPath),
  });
}

function AdvertisementSlot() {
  const bloc = useBloc(UserDashboardBloc);
  const consulting = useValueStream(bloc.isConsultingStream);
  if (consulting === true) return <View style={styles.none} testID="dashboard.card.none" />;
  return (
    <View testID={`dashboard.card.${T.ADVERTISEMENT}`}>
      <AdvertisementCardWidget />
    </View>
  );
}

/** The card of one patient tag (an absent tag counts as INITIAL). */
export function PatientCard({ tag, data }: { tag?: string; data?: unknown }) {
  const card = tag ?? T.INITIAL;
  if (NOTHING.has(card)) return <View style={styles.none} testID="dashboard.card.none" />;
  if (card === T.VITAL_SIGNS_REMINDER) return <LocalReminderWidget />;
  if (card === T.INITIAL || card === T.FINISH) return <IdleCard />;
  if (card === T.ADVERTISEMENT) return <AdvertisementSlot />;
  if (card === T.POLICY_PENDING_ACTION) {
    return (
      <View testID={`dashboard.card.${card}`}>
        <PolicyApprovalPendingCardWidget data={data} />
      </View>
    );
  }
  if (REQUEST_CARDS.has(card)) {
    return (
      <View>
        <RequestRefCard />
        {card === T.WAITING ? <WaitingCard /> : requestCard(card)}
      </View>
    );
  }
  // Any tag not named here.
  return patientStateCard(card, data) ?? <PendingCard card={card} />;
}

/** The patient's cards: the state holder's values, drawn tag by tag. */
export class PatientCardClassifier implements DashboardCardClassification {
  /** The patient's lists scroll from the top. */
  readonly scrollOffset = 0;

  showCard(tag: string | undefined, data: unknown) {
    return <PatientCard tag={tag} data={data} />;
  }
}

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
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  tabText: { ...AppTheme.textTheme.bodyLarge, ...font(16, 400), flexShrink: 1 },
});
