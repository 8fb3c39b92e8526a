/*
 * Shows the vending machine of a medicine order and runs what the user can start from it. The
 * status decides between a preparing notice and a set of buttons: instructions with the pick-up
 * code, the map, and a sheet for changing or cancelling the order. Choices in the sheet pass
 * through a confirmation dialog before anything happens. Service calls, navigation, the map, the
 * brightness and the code itself go through VendingActions, while dialogs and sheets open directly
 * on the root context. Press handlers cannot await, so the promises they start hand their errors
 * to onZoneError.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makePickUpCode } from '../../../../bloc/user/history/pick_up_code';
import { ORDER_STATUS } from '../../../../bloc/user/history/order_status';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { Asset, asset, LOTTIE, lottie } from '../../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { DeliveryMethodModel } from '../../../../model/delivery/delivery_method_model';
import type { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import type { MedicationDispatch } from '../../../../model/history/models';
import { RoleBasedTranslation } from '../../../../provider/role_based_translation';
import { ConsultingService } from '../../../../service/consulting_service';
import { AppUtils } from '../../../../utils/application/app_utils';
import { errorText, onZoneError } from '../../../../utils/application/guarded_zone';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { RoutePath } from '../../../../utils/flow/route_path';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RoleExtension } from '../../../../utils/roles/role_key';
import { showBottomSheet } from '../../../doctor/widget/bottom_sheet';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { CustomLottie } from '../../../widget/lottie/custom_lottie';
import { MapUtils } from '../../../widget/map_redirection';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { QrCodeView } from '../../../widget/qr_code/qr_code_view';
import { actionButton, mapIcon } from './order_action_button';

/**
 * Prefix for translation keys: with 'title' appended it gives
 * 'user_history_details.vending_machine.title'.
 */
const K = 'user_history_details.vending_machine.';
/**
 * The parameter name listed here must match the key passed to navigateWithParam in the default
 * actions.
 */
const CHANGE_DELIVERY = new RoutePath('/user_post_cs_change_delivery', ['deliveryMethod']);

/** What the vending-machine part does outside itself; tests hand their own. */
export interface VendingActions {
  /**
   * Success or failure is told only by whether the promise resolves or rejects; the resolved value
   * is not read.
   */
  cancelMed(sessionId: number): Promise<unknown>;
  /** Opens the delivery step in its change mode with this argument. */
  changeDelivery(argument: DeliveryMethodModel): Promise<unknown>;
  /** Leaves the history detail, back to where it was opened from. */
  closeDetail(): void;
  /**
   * Either coordinate may be undefined, since the dispatch can lack a position or be missing
   * altogether.
   */
  openMap(latitude: number | undefined, longitude: number | undefined): Promise<void>;
  /**
   * Runs the action with the screen brightened. A result of false makes the caller show an error
   * dialog, so it has to mean that the action did not succeed.
   */
  brightenScreen(action: () => Promise<void>): Promise<boolean>;
  /** The pick-up code's content for a consult request, made now. */
  pickUpCode(requestId: number): string;
}

/**
 * Each entry looks up its service or navigator when called, not when this module loads, so an
 * instance installed later is the one used.
 */
export const defaultVendingActions: VendingActions = {
  cancelMed: (sessionId) => ConsultingService.instance.cancelMed(sessionId),
  // Route parameters travel as text, hence the JSON string in place of the model object.
  changeDelivery: (argument) =>
    CHANGE_DELIVERY.navigateWithParam(NavigatorUtils.context, {
      deliveryMethod: JSON.stringify(argument.toJson()),
    }),
  // Without a navigator state the call does nothing.
  closeDetail: () => NavigatorUtils.navigatorState?.pop(),
  openMap: (latitude, longitude) => MapUtils.openMap(latitude, longitude),
  brightenScreen: (action) => AppUtils.brightenScreen(action),
  pickUpCode: (requestId) => makePickUpCode(requestId),
};

/** Cancels the order; only a success leaves the sheet and then the detail. */
async function cancelOrder(
  session: ConsultHistorySessionModel,
  sheet: ModalHandle,
  actions: VendingActions,
): Promise<void> {
  // The try block covers only the cancellation. A problem in the success dialog further down is
  // therefore not reported to the user as a failed cancellation.
  try {
    await LoadingDialog.loading(rootContext, async () => {
      const sessionId = session.fields.sessionId;
      // Thrown inside the loading callback so that a missing id ends in the same error dialog as a
      // refused request.
      if (sessionId === undefined) throw new Error('The session has no sessionId');
      return actions.cancelMed(sessionId);
    });
  } catch (error) {
    console.debug(`[vending] cancel failed: ${errorText(error)}`);
    await DialogPicker.showErrorDialog(rootContext, {
      message: tr('user_history_details.alert_cancel_drug_request.cancel_fail'),
    });
    // Returning here leaves both the sheet and the detail open, and the user can try again from
    // the same place.
    return;
  }
  // Awaited so that the sheet stays in place until the user has dismissed the success message. The
  // sheet then closes before the detail is popped, as it would otherwise remain drawn above the
  // screen that comes back.
  await DialogPicker.showCorrectDialog(rootContext, {
    message: tr('user_history_details.alert_cancel_drug_request.dismiss_message'),
  });
  sheet.close();
  actions.closeDetail();
}

/**
 * Switches the order to home delivery. The change route works on the history's own session
 * (its id travels in the argument): a consultation running in the flow is left as it is.
 */
async function changeReceivingMethod(
  dispatch: MedicationDispatch | undefined,
  session: ConsultHistorySessionModel,
  sheet: ModalHandle,
  actions: VendingActions,
): Promise<void> {
  // A missing dispatch and a dispatch without a drug request end alike: the default error is
  // shown, the sheet stays open and no navigation starts.
  const drugRequestId = dispatch?.fields.drugRequestId;
  if (drugRequestId === undefined) {
    await DialogPicker.showErrorDialog(rootContext);
    return;
  }
  // Sheets are drawn above every screen: the delivery step could not be reached beneath it.
  sheet.close();
  // For drug request 92 in session 515 the argument holds those two ids and the change flag, which
  // is all the delivery step is told about the order.
  await actions.changeDelivery(
    new DeliveryMethodModel({
      isChangeDeliveryMethod: true,
      drugRequestId,
      consultingSessionId: session.fields.sessionId,
    }),
  );
}

/**
 * Asks first and runs the action only from the confirm callback. The dialog is closed before the
 * action starts, so dialogs opened by the action do not pile up on it.
 */
function confirmThen(message: string, action: () => Promise<void>): void {
  DialogPicker.alertConfirmationDialog(rootContext, message, (dialog) => {
    dialog.close();
    // The action's promise is separate from the dialog's, so each needs its own catch; the outer
    // one would not see an error raised in here.
    action().catch(onZoneError);
  }).catch(onZoneError);
}

/**
 * Both choices receive the sheet's handle and close it themselves at the right moment: the change
 * before it navigates, the cancellation after its success message. Until then the sheet stays open
 * beneath the confirmation, so declining brings the user back to it.
 */
function openOptions(
  dispatch: MedicationDispatch | undefined,
  session: ConsultHistorySessionModel,
  actions: VendingActions,
): void {
  showBottomSheet(
    (sheet) => (
      <View style={styles.sheet} testID="vending.options">
        <SheetRow
          icon={<Icon name="refresh" color={PRIMARY} />}
          label={tr(`${K}option_change_drug_order_method`)}
          testID="vending.options.change"
          onPress={() =>
            confirmThen(tr('user_history_details.alert_change_delivery_method.desc'), () =>
              changeReceivingMethod(dispatch, session, sheet, actions),
            )
          }
        />
        <View style={styles.sheetRule} />
        <SheetRow
          icon={<Icon name="close" color={PRIMARY} />}
          label={tr(`${K}option_cancel_drug_order`)}
          testID="vending.options.cancel"
          onPress={() =>
            confirmThen(tr('user_history_details.alert_cancel_drug_request.desc'), () =>
              cancelOrder(session, sheet, actions),
            )
          }
        />
      </View>
    ),
    { heightRatio: 1, label: tr(`${K}option_more`) },
  ).catch(onZoneError);
}

/**
 * One label serves as both the visible text and the accessibility name, so the two cannot drift
 * apart.
 */
function SheetRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.sheetRow}
      testID={testID}
    >
      {icon}
      <Text style={styles.sheetLabel}>{label}</Text>
    </Pressable>
  );
}

/** The pick-up code at full brightness; a new code (and expiry) at every opening. */
async function showPickUpCode(
  requestId: number | undefined,
  actions: VendingActions,
): Promise<void> {
  // Checked before the screen is touched: a session without a request gets the default error and
  // no change of brightness.
  if (requestId === undefined) {
    await DialogPicker.showErrorDialog(rootContext);
    return;
  }
  // The brightened period lasts as long as this callback. It awaits the dialog, so the screen is
  // given back when the user closes the code; without that await the brightness would drop while
  // the code is still showing.
  const shown = await actions.brightenScreen(async () => {
    // Made inside the callback, so each opening asks for a code of its own and none is kept in
    // state.
    const code = actions.pickUpCode(requestId);
    // The code is wrapped in one accessible element with a label, so a screen reader announces a
    // single image.
    await DialogPicker.singleActionDialog(
      rootContext,
      tr('single_action_button.close'),
      <View style={styles.codeBox} testID="vending.qr_code">
        <View accessible accessibilityRole="image" accessibilityLabel={tr(`${K}option_qr_gen`)}>
          <QrCodeView
            value={code}
            size={256}
            logo={PACKAGED_IMAGES[asset[Asset.APP_LOGO]]!}
            logoSize={48}
          />
        </View>
        <View style={styles.gap16} />
        <Text style={styles.centredText}>{tr(`${K}instruction_qr`)}</Text>
      </View>,
      (dialog) => dialog.close(),
    );
  });
  // Covers a failure while making the code as well as one while showing it, since both happen
  // inside the brightened callback.
  if (!shown) await DialogPicker.showErrorDialog(rootContext);
}

function showIdCardInstruction(): Promise<unknown> {
  return DialogPicker.singleActionDialog(
    rootContext,
    tr('single_action_button.close'),
    <View style={styles.codeBox} testID="vending.id_card">
      <CustomLottie path={lottie[LOTTIE.INSERTING_ID_CARD]} width={256} height={256} />
      <Text style={styles.centredText}>{tr(`${K}instruction_id`)}</Text>
    </View>,
    (dialog) => dialog.close(),
  );
}

/**
 * Offers two ways to identify oneself at the machine. The request id may be undefined here because
 * only the code needs it; the identity-card instruction works without one.
 */
function openInstruction(requestId: number | undefined, actions: VendingActions): void {
  DialogPicker.customDialog<void>(
    rootContext,
    (dialog) => (
      <View style={styles.instruction} testID="vending.instruction">
        <Text style={styles.centredText}>{tr(`${K}instruction_desc`)}</Text>
        <View style={styles.instructionButtons}>
          {actionButton(
            <Icon name="card" color={PRIMARY} />,
            () => {
              // The chooser closes first, so the next dialog replaces it instead of opening on
              // top.
              dialog.close();
              showIdCardInstruction().catch(onZoneError);
            },
            tr(`${K}option_identity_card`),
            { isVertical: true, testID: 'vending.instruction.id_card' },
          )}
          {actionButton(
            <Icon name="qr" color={PRIMARY} />,
            () => {
              dialog.close();
              showPickUpCode(requestId, actions).catch(onZoneError);
            },
            tr(`${K}option_qr_gen`),
            { isVertical: true, testID: 'vending.instruction.qr' },
          )}
        </View>
      </View>
    ),
    { title: <Text style={styles.instructionTitle}>{tr(`${K}instruction_title`)}</Text> },
  ).catch(onZoneError);
}

/** The vending machine of an order: where it is, the way there, the pick-up code, the options. */
export function UserHistoryOrderVendingMachineWidget({
  session,
  status,
  actions = defaultVendingActions,
}: {
  session: ConsultHistorySessionModel;
  status: ORDER_STATUS;
  actions?: VendingActions;
}) {
  // The machine as it was when the part was made.
  const [dispatch] = useState(() => session.fields.medicationDispatch);
  // The dispatch is read once at mount, while the status is a prop and may change with a later
  // render. A newer dispatch in the session shows up only after the part is mounted again. Without
  // any dispatch the store reads '-' and the address and direction lines are left out.
  const d = dispatch?.fields;
  // While waiting, the preparing notice takes the place of the whole button row, so the order can
  // be neither changed nor cancelled from here. With a code to show, the row holds instructions,
  // map and options; once finished or cancelled it is down to the map; other statuses offer map
  // and options.
  const waiting = status === ORDER_STATUS.VM_WAITING;
  // Used only to name the consultant's role in the preparing text; a role without a label key
  // leaves that name empty.
  const consultant = FlowController.instance.consultant();
  return (
    <View testID="vending" style={styles.part}>
      {waiting ? (
        <View style={styles.preparing} testID="vending.preparing">
          <Text style={styles.title}>{tr('dashboard_screen.process_pick_up_preparing_title')}</Text>
          <CustomLottie path={lottie[LOTTIE.TIK_TAK]} height={120} />
          <Text style={styles.centredText} adjustsFontSizeToFit minimumFontScale={10 / 14}>
            {RoleBasedTranslation.sp(
              'dashboard_screen.process_pick_up_preparing_desc',
              RoleExtension.labelKey(consultant) ?? '',
            )}
          </Text>
          <View style={styles.lightRule} />
        </View>
      ) : null}
      <Text style={styles.title}>{tr(`${K}title`)}</Text>
      <Text style={styles.store} testID="vending.store">
        {d?.storeName ?? '-'}
      </Text>
      {d?.storeAddress ? <Text style={styles.address}>{d.storeAddress}</Text> : null}
      {d?.storeDirection ? (
        <View style={styles.direction}>
          <Icon name="pin" size={18} color={AppTheme.nearlyBlack} />
          <Text style={styles.address}>{d.storeDirection}</Text>
        </View>
      ) : null}
      {!waiting ? (
        <View style={styles.buttons} testID="vending.buttons">
          {status === ORDER_STATUS.VM_QRCODE
            ? actionButton(
                <Icon name="info" color={PRIMARY} />,
                () => openInstruction(session.fields.requestId, actions),
                tr(`${K}instruction_title`),
                { testID: 'vending.instruction_button' },
              )
            : null}
          {actionButton(
            mapIcon(),
            () => void actions.openMap(d?.storeLat, d?.storeLng).catch(onZoneError),
            tr('user_history_details.delivery_map'),
            { testID: 'vending.map' },
          )}
          {status !== ORDER_STATUS.VM_FINISH && status !== ORDER_STATUS.VM_CANCEL
            ? actionButton(
                <Icon name="moreHoriz" color={PRIMARY} />,
                () => openOptions(dispatch, session, actions),
                tr(`${K}option_more`),
                { testID: 'vending.more' },
              )
            : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button row runs in reverse, so the first button in the code, the instructions when present,
 * stands at the far end of the row and the options button comes nearest its start.
 */
const styles = StyleSheet.create({
  part: { paddingHorizontal: 24, paddingVertical: 16, gap: 4 },
  preparing: { alignItems: 'center', gap: 8, marginBottom: 8 },
  lightRule: { alignSelf: 'stretch', height: 1, backgroundColor: '#EEEEEE', marginTop: 8 },
  title: font(16, 600, AppTheme.nearlyBlack),
  store: font(16, 500, AppTheme.nearlyBlack),
  address: { ...font(14, 400, 0xff616161), flexShrink: 1 },
  direction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttons: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 12,
  },
  sheet: { paddingVertical: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  sheetLabel: font(16, 400, AppTheme.nearlyBlack),
  sheetRule: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  codeBox: { alignItems: 'center' },
  gap16: { height: 16 },
  centredText: { ...font(14, 400, AppTheme.nearlyBlack), textAlign: 'center' },
  instruction: { gap: 16, paddingHorizontal: 16, paddingBottom: 16 },
  instructionTitle: {
    ...font(18, 600, PRIMARY),
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  instructionButtons: { flexDirection: 'row', gap: 8 },
});
