/*
 * Draws the dashboard's invitations to add an insurance policy or a payment card. The tag the
 * widget receives, together with the bloc's whole tag list, is turned into one or two kinds. Each
 * kind looks up its texts, animation and route in one table and becomes a mini card whose button
 * opens that route.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { AppTheme, font } from '../../../../constant/app_theme';
import { PatientDashboardTag as T } from '../../../../model/dashboard/dashboard_model';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { preloadRoutes } from '../../../../utils/navigation/route_table';
import { ButtonCollections } from '../../../widget/button_collections';
import { DashboardCard } from '../../../widget/dashboard/dashboard_card';
import { CustomLottie } from '../../../widget/lottie/custom_lottie';

/**
 * The keys serve as more than lookups: they form the Kind type and end the button's testID, as in
 * dashboard.init_policy. Renaming one changes that testID too.
 */
const KINDS = {
  policy: {
    title: 'dashboard_screen.init_policy_title',
    animation: 'assets/lottie/InsuranceNew.json',
    text: 'dashboard_screen.init_policy_desc',
    button: 'dashboard_screen.init_policy_button',
    route: '/user/insurance_policies',
  },
  card: {
    title: 'dashboard_screen.init_credit_title',
    animation: 'assets/lottie/credit.json',
    text: 'dashboard_screen.init_credit_desc',
    button: 'dashboard_screen.init_credit_button',
    route: '/user_credit_card',
  },
} as const;

type Kind = keyof typeof KINDS;

/** Which mini cards a set-up tag shows: both side by side when both tags are there. */
export function setUpKinds(tag: string, tags: readonly string[] | undefined): Kind[] {
  // Either tag gives the same pair in the same order when both are in the list. Without a tag list
  // this test fails and the tag alone decides.
  if (tags?.includes(T.INIT_POLICY) && tags.includes(T.INIT_CREDIT_CARD)) return ['policy', 'card'];
  // Everything other than INIT_POLICY falls to the payment card, so an unexpected tag still yields
  // one card and the result is never empty.
  return [tag === T.INIT_POLICY ? 'policy' : 'card'];
}

function MiniCard({ kind }: { kind: Kind }) {
  const k = KINDS[kind];
  // Its button's screen is the likely next step.
  useEffect(() => preloadRoutes([k.route]), [k.route]);
  // The press navigates with NavigatorUtils.context instead of a context of this component. A
  // failed navigation goes to onZoneError, which keeps the rejection from being left unhandled.
  return DashboardCard.mini(
    <View style={styles.centre}>
      <CustomLottie path={k.animation} height={60} width={60} />
    </View>,
    <Text style={styles.title}>{tr(k.title)}</Text>,
    <Text style={styles.text} adjustsFontSizeToFit minimumFontScale={0.6}>
      {tr(k.text)}
    </Text>,
    ButtonCollections.singleActionButton(
      () => new RouteNav(k.route).navigate(NavigatorUtils.context).catch(onZoneError),
      tr(k.button),
      { testID: `dashboard.init_${kind}` },
    ),
  );
}

/** The invitation to bind an insurance policy or save a payment card. */
export function InitPaymentCardWidget({ tag }: { tag: string }) {
  // The tag list is read while drawing and no stream is subscribed here, so a changed list shows
  // at the next draw. The testID below carries the tag received, even when both cards are shown.
  const bloc = useBloc(UserDashboardBloc);
  const kinds = setUpKinds(tag, bloc.tagArrayValue);
  return (
    <View style={styles.row} testID={`dashboard.card.${tag}`}>
      {kinds.map((kind) => (
        <View key={kind} style={styles.flex}>
          <MiniCard kind={kind} />
        </View>
      ))}
    </View>
  );
}

/**
 * Every mini card sits in a flex: 1 box: two share the row equally, and a single one takes its
 * full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  flex: { flex: 1 },
  centre: { alignItems: 'center' },
  title: { ...AppTheme.textTheme.titleMedium, ...font(16, 500), color: '#616161' },
  text: { ...AppTheme.textTheme.bodySmall },
});
