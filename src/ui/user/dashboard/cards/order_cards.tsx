/*
 * Draws the dashboard cards that follow a medication order: extra charge, pharmacist's check,
 * delivery, delivery method being verified and self pick-up. Apart from the verifying card, each
 * receives raw data, parses it into an order on every draw and picks its texts and pictures from
 * the optional parts of that order. Taps go through useOncePerPress to a CardActions object, which
 * opens the consultation's history or the payment. The delivery card also derives a status code
 * and a text size, and can open the courier's tracking page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { AppTheme, font } from '../../../../constant/app_theme';
import { Asset, asset, lottie, LOTTIE } from '../../../../constant/asset';
import { UIConstant } from '../../../../constant/ui_constant';
import { MedicationOrderModel } from '../../../../model/dashboard/medication_order_model';
import { PatientDashboardTag as T } from '../../../../model/dashboard/dashboard_model';
import { urlLauncherSeam } from '../../../../platform/url_launcher';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { DashboardCard } from '../../../widget/dashboard/dashboard_card';
import { Icon } from '../../../widget/icon';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { CustomLottie } from '../../../widget/lottie/custom_lottie';
import { useUIContext } from '../../../widget/modal/ui_context';
import { externalAddress } from '../../user_action_controller';
import { CardActions } from './card_actions';
import { CardAnimation, CardText, CardTitle, roleText, useOncePerPress } from './card_parts';

/**
 * The same green as the phone style at the end, written with a leading ff for full opacity. The
 * icon and the number stand side by side, so change both together.
 */
const GREEN = 0xff2e7d32;

/**
 * Runs on every draw, and each run builds a new model, so the object's identity is no use as a
 * hook dependency.
 */
function orderOf(data: unknown): MedicationOrderModel {
  try {
    return MedicationOrderModel.fromJson(data);
  } catch {
    // Data that cannot be parsed must not throw while drawing, which would take down the
    // surrounding screen. The card shows its default texts instead.
    return new MedicationOrderModel();
  }
}

function useActions(actions?: CardActions): CardActions {
  // Called even when actions are given, because a hook may not be skipped on some draws.
  const bloc = useBloc(UserDashboardBloc);
  // One CardActions lasts as long as the card is mounted. Actions passed in win over a new one,
  // but only those of the first draw count.
  const [made] = useState(() => actions ?? new CardActions(bloc));
  return made;
}

/** A tap on an order card opens its consultation in the history. */
function useOpenHistory(order: MedicationOrderModel, actions: CardActions) {
  const context = useUIContext();
  // The order is the one parsed in the latest draw, and the screen's context goes with it to
  // openHistory.
  return useOncePerPress(() => actions.openHistory(order, context));
}

export function AdditionalChargeCardWidget({
  data,
  actions: given,
}: {
  data: unknown;
  actions?: CardActions;
}) {
  const actions = useActions(given);
  const order = orderOf(data);
  // This card has no tap of its own: paying through the button is its only action, so it does not
  // use useOpenHistory.
  const pay = useOncePerPress(() => actions.payAdditionalCharge(order));
  return DashboardCard.full(
    <CardAnimation path="assets/lottie/bil.json" height={120} />,
    <CardText>{tr('dashboard_screen.bil_desc')}</CardText>,
    {
      title: <CardTitle>{tr('dashboard_screen.bil_title')}</CardTitle>,
      button1: ButtonCollections.singleActionButton(pay, tr('dashboard_screen.bil_button2'), {
        testID: 'dashboard.btn_pay',
      }),
      testID: `dashboard.card.${T.ADDITIONAL_CHARGE}`,
    },
  );
}

/**
 * The text shrinks to at most 0.8 of its size to fit the given number of lines; what still does
 * not fit is cut. The pharmacist card allows three lines and self pick-up two.
 */
function ProcessTexts({ title, text, lines }: { title: string; text: string; lines: number }) {
  return (
    <View>
      <Text style={styles.title}>{title}</Text>
      <View style={{ height: 4 }} />
      <Text style={styles.desc} numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={0.8}>
        {text}
      </Text>
    </View>
  );
}

export function PharmacistCardWidget({
  data,
  actions: given,
}: {
  data: unknown;
  actions?: CardActions;
}) {
  const order = orderOf(data);
  const open = useOpenHistory(order, useActions(given));
  // Only an explicit true counts. A missing drug request or an unset flag shows the scanning
  // animation and the waiting texts, and this one value switches animation, title and text
  // together.
  const accepted = order.fields.drugRequest?.fields.isOrderAccept === true;
  return DashboardCard.process(
    <CustomLottie path={lottie[accepted ? LOTTIE.NURSE : LOTTIE.SCAN]} width={80} height={80} />,
    <ProcessTexts
      title={tr(
        accepted
          ? 'dashboard_screen.pharmacist_preparation'
          : 'dashboard_screen.process_pharmacist_title',
      )}
      text={tr(
        accepted
          ? 'dashboard_screen.pharmacist_dispensing'
          : 'dashboard_screen.process_pharmacist_desc',
      )}
      lines={3}
    />,
    { onTap: open, testID: `dashboard.card.${T.PHARMACIST}` },
  );
}

/**
 * Text made only of white space counts as absent, as does undefined. Other cards here name a
 * parameter given, which hides this function inside them; the delivery card names it givenActions
 * because it needs to call this one.
 */
const given = (value: string | undefined): value is string =>
  value !== undefined && value.replace(/\s/g, '') !== '';

/** The status code of a delivery: its job status as a whole number, 0 when it has none. */
export function deliveryStatusCode(order: MedicationOrderModel): number {
  const status = order.fields.drugDelivery?.fields.jobStatus;
  // Needed before the conversion, since Number('') is 0 only by accident of the language and
  // undefined has no trim.
  if (!given(status)) return 0;
  const code = Number(status.trim());
  // Text that is no number becomes NaN and ends as 0, and so does a fraction: ' 3 ' gives 3, '3.5'
  // gives 0 and 'abc' gives 0.
  return Number.isInteger(code) ? code : 0;
}

/** Whether the status lines show in the larger size: a small code, and no courier shown. */
export function deliveryLargeText(order: MedicationOrderModel): boolean {
  const delivery = order.fields.drugDelivery?.fields;
  // The status itself must be there: without one the code is 0, yet the answer is false. Status
  // '3' with no courier gives true, '5' gives false, and '3' with only a phone number gives false.
  // Unreadable text such as 'abc' counts as code 0 and gives true.
  return (
    given(delivery?.jobStatus) &&
    deliveryStatusCode(order) <= 4 &&
    !given(delivery?.deliveryName) &&
    !given(delivery?.deliveryPhone)
  );
}

/** Opens the courier's tracking page outside the application, when it can be opened. */
export async function openTracking(address: string): Promise<void> {
  const launcher = urlLauncherSeam.get();
  let safe: string;
  try {
    // Throws for an address it does not accept, which ends the opening with a log line and no
    // dialog. Only the string it returns is passed on to canOpen and open, never the raw address.
    safe = externalAddress(address);
  } catch {
    console.debug('trackingUrl not founded...');
    return;
  }
  // An address the platform cannot open is only logged. A rejection from canOpen or open is not
  // caught here and reaches the caller.
  if (await launcher.canOpen(safe)) await launcher.open(safe);
  else console.debug('trackingUrl not founded...');
}

export function DeliveryCardWidget({
  data,
  actions: givenActions,
}: {
  data: unknown;
  actions?: CardActions;
}) {
  const order = orderOf(data);
  const open = useOpenHistory(order, useActions(givenActions));
  const delivery = order.fields.drugDelivery?.fields;
  const code = deliveryStatusCode(order);
  // Picks both sizes below: 18 and 12 for the status and its description when large, otherwise 16
  // and 10, when a courier is shown or the code is above 4.
  const large = deliveryLargeText(order);
  // Separate from open, so the tracking picture and the rest of the card each have their own press
  // guard. The picture is drawn only when there is a tracking address.
  const track = useOncePerPress(() => openTracking(delivery?.trackingUrl ?? ''));
  // Name and phone are tested apart, so either can show without the other. The small gap above the
  // status appears when at least one of them does.
  const shownName = given(delivery?.deliveryName);
  const shownPhone = given(delivery?.deliveryPhone);
  return DashboardCard.process(
    ProfileImagePicker.showcase(delivery?.imageUrl ?? ''),
    <View>
      {shownName ? <Text style={styles.courier}>{delivery?.deliveryName}</Text> : null}
      {shownPhone ? (
        <View style={styles.phoneRow}>
          <Icon name="phone" size={12} color={GREEN} />
          <Text style={styles.phone}>{` ${delivery?.deliveryPhone}`}</Text>
        </View>
      ) : null}
      {shownName || shownPhone ? <View style={{ height: 4 }} /> : null}
      <Text style={[styles.status, font(large ? 18 : 16, 600)]} numberOfLines={2}>
        {UIConstant.DELIVERY_STATUS(code)}
      </Text>
      <Text style={[styles.desc, font(large ? 12 : 10, 400)]} numberOfLines={2}>
        {UIConstant.DELIVERY_STATUS_DESC(code)}
      </Text>
    </View>,
    {
      trailer: <View style={{ width: 44 }} />,
      onTap: open,
      testID: `dashboard.card.${T.DELIVERY}`,
      stackWidget: delivery?.trackingUrl
        ? [
            <Pressable
              key="tracking"
              accessibilityRole="link"
              accessibilityLabel={tr('dashboard_screen.delivery_tracking')}
              testID="dashboard.tracking"
              style={styles.tracking}
              onPress={track}
            >
              <CustomLottie path="assets/lottie/delivering.json" width={60} height={60} />
              <View style={styles.pin}>
                <CustomLottie path="assets/lottie/pin.json" width={25} height={25} />
              </View>
            </Pressable>,
          ]
        : undefined,
    },
  );
}

/**
 * Takes no data and offers no tap or button. Its description depends only on the consultant that
 * FlowController reports at the time of drawing, which roleText receives along with the text's
 * key.
 */
export function VerifyingDeliveryMethodCardWidget() {
  const consultant = FlowController.instance.consultant();
  return DashboardCard.full(
    <View style={{ marginHorizontal: 48, alignItems: 'center' }}>
      <CustomLottie
        path={lottie[LOTTIE.TIK_TAK]}
        height={120}
        lowerBound={0.2}
        upperBound={0.4}
        stretch
      />
    </View>,
    <View>
      <Text style={[styles.desc, styles.centred]} adjustsFontSizeToFit minimumFontScale={0.7}>
        {roleText('dashboard_screen.process_pick_up_preparing_desc', consultant)}
      </Text>
      <View style={{ height: 16 }} />
    </View>,
    {
      title: <CardTitle>{tr('dashboard_screen.process_pick_up_preparing_title')}</CardTitle>,
      stackWidget: (
        <Text style={[styles.small, styles.corner16]}>
          {tr('dashboard_screen.process_loading')}
        </Text>
      ),
      testID: `dashboard.card.${T.VERIFYING_DELIVERY_METHOD}`,
    },
  );
}

/**
 * Of the order, only the tap makes use: the texts are fixed, so data that cannot be parsed looks
 * the same on screen. The view label in the corner is plain text, with no press handler of its
 * own.
 */
export function SelfPickUpCardWidget({
  data,
  actions: given,
}: {
  data: unknown;
  actions?: CardActions;
}) {
  const order = orderOf(data);
  const open = useOpenHistory(order, useActions(given));
  // The vending machine's own picture is not packaged: the round component's placeholder shows.
  void asset[Asset.VENDING_MACHINE];
  return DashboardCard.process(
    ProfileImagePicker.showcase(undefined),
    <ProcessTexts
      title={tr('dashboard_screen.process_self_pick_up_title')}
      text={tr('dashboard_screen.process_self_pick_up_desc')}
      lines={2}
    />,
    {
      trailer: <View style={{ width: 16 }} />,
      onTap: open,
      stackWidget: [
        <Text key="view" style={[styles.small, styles.corner8]}>
          {tr('dashboard_screen.process_view')}
        </Text>,
      ],
      testID: `dashboard.card.${T.SELF_PICK_UP}`,
    },
  );
}

/**
 * status has no size of its own and desc only a default: the delivery card adds font() after them
 * in a style array, where the later entry wins. The corner, tracking and pin styles are absolute,
 * so they take no room from the texts.
 */
const styles = StyleSheet.create({
  title: { ...AppTheme.textTheme.titleMedium, ...font(16, 600) },
  desc: { ...AppTheme.textTheme.bodySmall, ...font(12, 400) },
  centred: { textAlign: 'center' },
  courier: { ...AppTheme.textTheme.titleMedium, ...font(16, 500) },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phone: { ...font(14, 600), color: '#2E7D32' },
  status: { ...AppTheme.textTheme.titleMedium },
  small: { ...font(12, 400), color: '#616161' },
  corner16: { position: 'absolute', right: 32, bottom: 16 },
  corner8: { position: 'absolute', right: 24, bottom: 8 },
  tracking: { position: 'absolute', right: 20, bottom: 4 },
  pin: { position: 'absolute', top: -2, right: 20 },
});
