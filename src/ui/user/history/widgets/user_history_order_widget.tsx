/*
 * Draws the medicine order card of a session's history. orderTitleOf turns the session, method and
 * status into the title row's text and colour, and UserHistoryOrderWidget then adds up to three
 * sections below it: the photo of the handed-out medicines, the courier and the vending machine.
 * Each section has its own condition, so several can show together or none at all. Nothing here
 * holds state; a render derives everything from the props, the current role and the window size.
 * Taps in the photo and courier sections lead to another screen, the image viewer or a map, and a
 * rejected promise from these goes to onZoneError.
 */
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ORDER_METHOD, ORDER_STATUS } from '../../../../bloc/user/history/order_status';
import { AppTheme, font } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { readableOnWhite } from '../../../../extension/readable_color';
import type { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { Role } from '../../../../utils/roles/role';
import { HistoryDetailMixins } from '../../../shared/history/detail/history_detail_mixins';
import { Icon } from '../../../widget/icon';
import { ImageViewer } from '../../../widget/image_viewer';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { MapUtils } from '../../../widget/map_redirection';
import { rootContext } from '../../../widget/modal/ui_context';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { ButtonCollections } from '../../../widget/button_collections';
import { actionButton, mapIcon } from './order_action_button';
import {
  UserHistoryOrderVendingMachineWidget,
  type VendingActions,
} from './user_history_order_vending_machine_widget';

// Blue and black that keep 4.5:1 on white.
const BLUE = 0xff1565c0;
const BLACK = AppTheme.nearlyBlack;
const GREEN = 0xff2e7d32;

/**
 * The two names are the keys that openDispenseRecord fills in, so the list and that call have to
 * change together.
 */
const MEDICINE_DISPENSE = new RouteNav('/nurse/medicine_dispense', [
  'consultRequestId',
  'attachmentId',
]);

/**
 * Ends with a dot because the last part of the key is appended directly, as in
 * user_history_details.med_order_method.delivery.
 */
const K = 'user_history_details.med_order_method.';

export const OrderMethodExt = {
  /** The translated label of how the medicines were ordered. */
  tl(method: ORDER_METHOD, status?: ORDER_STATUS): string {
    // The status matters for PHARMACIST alone. When it is left out, the comparison with
    // ORDER_NO_PRESCRIPTION fails and the delivery label is returned.
    switch (method) {
      case ORDER_METHOD.PHARMACIST:
        return tr(
          status === ORDER_STATUS.ORDER_NO_PRESCRIPTION ? `${K}no_delivery` : `${K}delivery`,
        );
      case ORDER_METHOD.VENDING:
        return tr(`${K}self_pickup`);
      default:
        return tr(`${K}not_ordered`);
    }
  },
};

/** The order's status text and its colour, for the title row. */
export function orderTitleOf(
  session: ConsultHistorySessionModel,
  method: ORDER_METHOD,
  status: ORDER_STATUS,
): { text: string; color: number } {
  switch (method) {
    case ORDER_METHOD.PHARMACIST: {
      // The colour is settled before the text is chosen, so the in-progress text below takes it
      // too.
      const color = status === ORDER_STATUS.ORDER_NO_PRESCRIPTION ? BLACK : BLUE;
      const listed = (session.fields.medications ?? []).length > 0;
      // The test is strictly against undefined, so an id of 0 counts as requested.
      const requested = session.fields.medicationDispatch?.fields.drugRequestId !== undefined;
      // The in-progress text needs listed medicines without a drug request. With two medicines and
      // no drugRequestId it is shown; once an id is there, or when the list is empty or missing,
      // the label from OrderMethodExt.tl is shown instead.
      return !listed || requested
        ? { text: OrderMethodExt.tl(method, status), color }
        : { text: tr('user_history_details.med_order_in_progress'), color };
    }
    case ORDER_METHOD.VENDING:
      return { text: tr(`${K}self_pickup`), color: BLUE };
    default:
      return { text: tr(`${K}not_ordered`), color: BLACK };
  }
}

/** A dispatch status with the courier's tracking map (accepted, shipped, on the way, 8). */
export const TRACKED_STATUSES: readonly number[] = [5, 6, 7, 8];

function openDispenseRecord(session: ConsultHistorySessionModel): void {
  const f = session.fields;
  // Both values travel as strings, so a missing requestId is sent as "0".
  MEDICINE_DISPENSE.navigateWithParam(NavigatorUtils.context, {
    consultRequestId: String(f.requestId ?? 0),
    // A session without a photo yet names no attachment: the hand-over then posts a new one.
    attachmentId: String(f.consultRequestApprovalAttachmentID ?? 'null'),
  }).catch(onZoneError);
}

/** The nurse's photo of the medicines handed out, or the invitation to take it. */
function DispenseRecord({ session }: { session: ConsultHistorySessionModel }) {
  const f = session.fields;
  const open = () => openDispenseRecord(session);
  // Read during render and not subscribed to, so the photo card takes a new window size at the
  // next render. On a 400 by 800 window the card is 120 by 160 and the camera icon 16, the larger
  // of 16 and 400 * 0.04.
  const { width, height } = Dimensions.get('window');
  // Three outcomes follow: without a confirmed attachment the invitation is shown, with an
  // attachment and an address the photo, and with an attachment but no address just the divider.
  // An undefined flag counts as no attachment, since the test is against true.
  return (
    <View testID="user_history_order.dispense_record">
      {StyledWidgets.betweenDivider(
        <Text style={styles.dividerText}>{tr('medication_dispense.record_title')}</Text>,
        { spaceIn: 8, spaceOut: 8 },
      )}
      {f.hasMedicineImageAttachment !== true ? (
        <View style={styles.centred}>
          <Text style={styles.red}>{tr('medication_dispense.record_not_verify_message')}</Text>
          <View style={styles.addPhoto}>
            {ButtonCollections.outlineActionButton(
              open,
              tr('medication_dispense.add_photo_button_text'),
              { testID: 'user_history_order.add_photo' },
            )}
          </View>
        </View>
      ) : f.medicineImageUrl ? (
        <View style={styles.centred}>
          <View style={[styles.photoCard, { width: width * 0.3, height: height * 0.2 }]}>
            <Image
              source={{ uri: f.medicineImageUrl }}
              style={styles.photo}
              resizeMode="contain"
              accessibilityLabel={tr('medication_dispense.record_title')}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('medication_dispense.add_photo_button_text')}
              onPress={open}
              testID="user_history_order.camera"
              style={styles.camera}
            >
              <Icon name="camera" size={Math.max(16, width * 0.04)} color={0xffffffff} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The courier: who, how far the delivery has come, the tracking number and map. */
function CourierBlock({ session }: { session: ConsultHistorySessionModel }) {
  // The parent mounts this block when the delivery reference is not blank, so dispatch and
  // delivery exist here; the status, driver details and tracking address may still be missing.
  const dispatch = session.fields.medicationDispatch?.fields;
  const delivery = dispatch?.delivery?.fields;
  // -1 is outside TRACKED_STATUSES, so a dispatch without a status gets no map button. The same
  // number goes to the UIConstant lookups for the colour and the texts.
  const code = dispatch?.status ?? -1;
  // Trimming serves the test alone: a number made of blanks hides the phone row, while a real one
  // is shown as it was received.
  const phone = delivery?.driverPhoneNumber?.trim() ? delivery.driverPhoneNumber : undefined;
  const statusColor = css(readableOnWhite(UIConstant.CHECK_COLOR_DELIVERY_STATUS(code)));
  return (
    <View testID="user_history_order.courier">
      <View style={styles.rule} />
      <View style={styles.driverRow}>
        {ProfileImagePicker.showcase(delivery?.driverImageUrl, {
          borderWidth: 2,
          margin: {},
          onTap: () =>
            ImageViewer.routeToScalable(rootContext, delivery?.driverImageUrl).catch(onZoneError),
        })}
        <View style={styles.driverTexts}>
          <Text style={styles.driverName}>{delivery?.driverName ?? ''}</Text>
          {phone ? (
            <View style={styles.phoneRow}>
              <Icon name="phone" size={18} color={GREEN} />
              <Text style={styles.phone}>{phone}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text
        style={styles.statusLine}
        // The phone shrinks the line to fit; a browser cannot, so it may take a second line.
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={12 / 16}
        testID="user_history_order.delivery_status"
      >
        <Text style={{ color: statusColor }}>{UIConstant.DELIVERY_STATUS(code)}</Text>
        {' - '}
        {UIConstant.DELIVERY_STATUS_DESC(code)}
      </Text>
      {HistoryDetailMixins.infoTextSingleLine(
        delivery?.deliveryRef,
        tr('user_history_details.tracking'),
        'user_history_order.tracking',
        { showCopy: true },
      )}
      {TRACKED_STATUSES.includes(code) && delivery?.trackingUrl ? (
        <View style={styles.endRow}>
          {actionButton(
            mapIcon(),
            () => void MapUtils.openMapUrl(delivery.trackingUrl).catch(onZoneError),
            tr('user_history_details.delivery_map'),
            { testID: 'user_history_order.tracking_map' },
          )}
        </View>
      ) : null}
    </View>
  );
}

/** How the medicines of a finished session reach the patient. */
export function UserHistoryOrderWidget({
  session,
  method,
  status,
  actions,
}: {
  session: ConsultHistorySessionModel;
  method: ORDER_METHOD;
  status: ORDER_STATUS;
  /** What the vending-machine part does outside itself (tests hand their own). */
  actions?: VendingActions;
}) {
  const f = session.fields;
  const title = orderTitleOf(session, method, status);
  const listed = (f.medications ?? []).length > 0;
  // The photo record takes three conditions together: the current role is a middleman, at least
  // one medicine is listed, and the method is something other than NOT_ORDER.
  const dispenseRecord = Role.self.isMiddleman && listed && method !== ORDER_METHOD.NOT_ORDER;
  // Whitespace is stripped to decide whether a reference exists: a string of blanks becomes empty
  // and hides the courier, while "AB 12" becomes "AB12" and shows it. The stripped text goes no
  // further; CourierBlock prints the reference from the session.
  const courier = (f.medicationDispatch?.fields.delivery?.fields.deliveryRef ?? '').replace(
    /\s/g,
    '',
  );
  // The courier section depends on the reference and not on the method, so it can appear above the
  // vending machine part.
  return HistoryDetailMixins.contentCard(
    <View testID="user_history_order">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{tr(`${K}title`)}</Text>
        <Text
          style={[styles.status, { color: css(title.color) }]}
          testID="user_history_order.status"
        >
          {title.text}
        </Text>
      </View>
      {dispenseRecord ? <DispenseRecord session={session} /> : null}
      {courier !== '' ? <CourierBlock session={session} /> : null}
      {method === ORDER_METHOD.VENDING ? (
        <>
          <View style={styles.rule} />
          <UserHistoryOrderVendingMachineWidget
            session={session}
            status={status}
            actions={actions}
          />
        </>
      ) : null}
    </View>,
  );
}

// Hangs the shared button builder on the component, so code that imports the widget can reach it
// from there.
UserHistoryOrderWidget.actionButton = actionButton;

/**
 * The status style has no colour of its own because the title row adds it per render, and
 * flexShrink lets a long status wrap beside the title. The camera button is placed absolutely
 * against photoCard, whose hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 8,
  },
  title: font(16, 600, BLACK),
  status: { ...font(14, 500), flexShrink: 1, textAlign: 'right' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
  dividerText: font(12, 400, 0xff616161),
  centred: { alignItems: 'center', paddingVertical: 8, gap: 8 },
  red: { ...font(14, 400, 0xffc62828), textAlign: 'center', marginHorizontal: 24 },
  addPhoto: { width: 136 },
  photoCard: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  photo: { width: '100%', height: '100%' },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    padding: 6,
  },
  driverRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  driverTexts: { flex: 1, gap: 4 },
  driverName: font(16, 500, BLACK),
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  phone: font(14, 400, BLACK),
  statusLine: { ...font(16, 500, BLACK), marginHorizontal: 24, marginTop: 12 },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
});
