/*
 * Draws the bottom panel of the delivery step and starts its two outcomes, ordering to the chosen
 * address or skipping delivery. The address, the contact number and the expanded state come from
 * the bloc's streams, and the contact sheet writes the number back to the bloc, which is how it
 * reaches the panel. Pressing a button first notes the intent in the flow's record, then opens a
 * confirmation dialog, and only the dialog's second button runs the request. The same panel also
 * serves a change of an existing order, which hides the skip button, leaves the flow's record
 * alone and calls a different request.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DeliveryBloc } from '../../../../bloc/user/delivery/delivery_bloc';
import {
  actOnce,
  changeDeliveryMethod,
  type DeliveryOrderDependencies,
  requestMedicines,
} from '../../../../bloc/user/delivery/delivery_order';
import {
  CONTACT_NUMBER_MAX_LENGTH,
  contactNumberValid,
} from '../../../../bloc/user/delivery/delivery_selection';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { DeliveryMethodModel } from '../../../../model/delivery/delivery_method_model';
import type { DeliveryAddressModel } from '../../../../model/visit/delivery_address_model';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { DeliveryV1 } from '../../../../utils/flow/flow_context_model/delivery_v1';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { tr } from '../../../../utils/localization/localization';
import { showBottomSheet } from '../../../doctor/widget/bottom_sheet';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { MeasureSize } from '../../../widget/layout/measure_size';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import { useValueStream } from '../../../widget/use_value_stream';
import { useDeliveryServices, type DeliveryServices } from './delivery_services';

/** The insurer whose members pay the plain delivery rate. */
const ZAZ_INSURER_ID = 6;

/** The number the patient typed in the contact sheet, and whether it is the chosen one. */
class TypedNumber {
  /**
   * Kept while a listed number is chosen, so the typed text is still there when the sheet opens
   * again.
   */
  text = '';
  chosen = false;

  /**
   * Without an argument the earlier text is chosen again. An empty string is a real argument and
   * replaces the text, since a default applies only to undefined.
   */
  choose(text: string = this.text): void {
    this.text = text;
    this.chosen = true;
  }

  /**
   * Drops only the mark and leaves the text in place.
   */
  release(): void {
    this.chosen = false;
  }
}
const ERROR_RED = 0xffd32f2f;

/**
 * The parent learns the panel's height through onSize, as it changes with the expanded state and
 * the chosen address. The skip button needs allowSkip and, besides that, an order that is not a
 * change.
 */
export interface BottomContentProps {
  argument: DeliveryMethodModel;
  onSize: (height: number) => void;
  allowSkip: boolean;
  sessionId: number | undefined;
}

/** The order through an insurer's telemedicine plan: its own rate label and note. */
function telemedRate(services: DeliveryServices): boolean {
  // Only the first insurer id decides. With [9, 6] the result is true, with [6, 9] it is false,
  // and an empty or missing list gives false.
  const insurers = services.flow().context?.payment?.insuranceCompanyIds ?? [];
  return insurers.length > 0 && insurers[0] !== ZAZ_INSURER_ID;
}

/**
 * Adapts the screen's services to what the order functions expect, so that those can show dialogs
 * and move the flow without knowing about components.
 */
export function orderDependencies(
  services: DeliveryServices,
  context: UIContext,
): DeliveryOrderDependencies {
  return {
    consulting: services.consulting,
    loading: (work) => LoadingDialog.loading(context, work),
    // The flow is looked up at each call, so an input goes to the flow current at that moment. It
    // is fed with the navigator's context, whereas the dialogs use the context handed in.
    feed: (input) => services.flow().feed(NavigatorUtils.context, input),
    showErrorDialog: (message) => DialogPicker.showErrorDialog(context, { message }),
    showSyncErrorDialog: (message, onPressed) =>
      DialogPicker.showSyncErrorDialog(context, message, { onPressed }),
    isMiddleman: services.isMiddleman,
    openMedicineDispense: services.openMedicineDispense,
    goHome: services.goHome,
  };
}

/**
 * The order panel at the bottom of the delivery step: the chosen address with its rate and the
 * contact number, and the skip and order buttons with their confirmations.
 */
export function BottomContent({ argument, onSize, allowSkip, sessionId }: BottomContentProps) {
  const services = useDeliveryServices();
  const context = useUIContext();
  const bloc = useBloc(DeliveryBloc);
  const selected = useValueStream(bloc.selectedAddressStream);
  // Until the stream has a value the summary counts as expanded.
  const showSelect = useValueStream(bloc.showSelectStream) ?? true;
  const contactNumber = useValueStream(bloc.selectedContactNumberStream);
  const [, rebuild] = useState(0);
  // The typed number and whether the chosen number is it live as long as the panel.
  const typed = useRef(new TypedNumber());
  // An unset flag means a new order; only an explicit true selects the change path.
  const isChange = argument.fields.isChangeDeliveryMethod === true;
  // Built once per mount by the lazy initializer, so the actOnce wrappers stay the same objects
  // across renders; wrappers made anew on each render could not carry anything over from one press
  // to the next. The closures therefore hold the props of the first render, while the address and
  // the contact number are read from the bloc when the action runs.
  const [actions] = useState(() => {
    // Both are functions rather than values, so the flow's record is looked up when the request is
    // made and not when the panel mounts.
    const deps = () => orderDependencies(services, context);
    const record = () => services.flow().context;
    return {
      skip: actOnce((dialog: ModalHandle) =>
        requestMedicines(deps(), {
          deliveryId: undefined,
          sessionId,
          handOver: false,
          // Closing is handed over as a callback, which leaves the moment to requestMedicines. The
          // skip carries no delivery id and sets handOver to false, the opposite of an order.
          closeConfirmation: () => dialog.close(),
        }),
      ),
      order: actOnce((dialog: ModalHandle) =>
        isChange
          ? changeDeliveryMethod(
              deps(),
              {
                addressId: bloc.selectedAddress?.fields.addressId,
                drugRequestId: argument.fields.drugRequestId,
              },
              () => dialog.close(),
            )
          : requestMedicines(deps(), {
              deliveryId: bloc.selectedAddress?.fields.addressId,
              sessionId,
              contactNumber: bloc.selectedContactNumber,
              consultRequestId: record()?.createdRequest?.consultRequestId,
              handOver: true,
              // The new order sends the address, the number and the consult request id from the
              // flow's record. The change branch sends just the address id and the drug request
              // id.
              closeConfirmation: () => dialog.close(),
            }),
      ),
    };
  });

  // The flow's record learns the chosen address; a change of an old order writes nothing there.
  const chosenId = selected?.fields.addressId;
  // Runs again when the id changes, and creates the delivery part of the record if it is not there
  // yet. Losing the selection writes nothing, so the record keeps the last id. The test is against
  // undefined, so an id of 0 would still be written.
  useEffect(() => {
    const record = services.flow().context;
    if (isChange || !record || chosenId === undefined) return;
    record.delivery ??= new DeliveryV1();
    record.delivery.selectedAddressId = chosenId;
  }, [chosenId, isChange, services]);

  // The flag is written before the dialog opens, so it tells which button was pressed last, not
  // whether the dialog was confirmed. Cancelling leaves it as it is.
  const confirm = (request: boolean) => {
    const record = services.flow().context;
    if (!isChange && record) {
      record.delivery ??= new DeliveryV1();
      record.delivery.request = request;
    }
    // The dialog's promise is deliberately not awaited: the result is handled by the action given
    // to the dialog.
    if (request) void orderConfirmation(context, selected, contactNumber, actions.order);
    else void skipConfirmation(context, actions.skip);
  };

  // Both conditions hold for new orders and for changes. When either fails, the order button gets
  // undefined in place of a handler.
  const canOrder = selected !== undefined && contactNumberValid(contactNumber);
  // Rendering again after the sheet has closed reads hasValue afresh. That matters when the picked
  // choice has no number: the contact number is then undefined both before and after, and only
  // hasValue can tell the two apart.
  const openSheet = () =>
    void showContactNumberInput(bloc, typed.current).then(() => rebuild((n) => n + 1));

  // The summary appears once an address is selected; before that a note takes its place and the
  // order button has no handler.
  return (
    <MeasureSize onChange={(size) => onSize(size.height)} testID="delivery.bottom_content">
      <View style={styles.panel}>
        {selected === undefined ? (
          <Text
            style={AppTheme.textTheme.bodySmall}
          >{`* ${tr('delivery_screen.address_note')}`}</Text>
        ) : (
          <Summary
            address={selected}
            expanded={showSelect}
            telemed={telemedRate(services)}
            contactNumber={contactNumber}
            hasContactValue={bloc.selectedContactNumberStream.hasValue}
            onToggle={() => bloc.setShowSelect(!showSelect)}
            onExpand={() => bloc.setShowSelect(true)}
            onContact={openSheet}
          />
        )}
        <View style={styles.buttons}>
          {allowSkip && !isChange ? (
            <>
              <View style={styles.skip}>
                {ButtonCollections.outlineActionButton(
                  () => confirm(false),
                  tr('delivery_screen.button_skip'),
                  { testID: 'delivery.skip' },
                )}
              </View>
              <View style={styles.gap8} />
            </>
          ) : null}
          <View style={styles.order}>
            {ButtonCollections.singleActionButton(
              canOrder ? () => confirm(true) : undefined,
              tr('delivery_screen.button_order'),
              { testID: 'delivery.order' },
            )}
          </View>
        </View>
      </View>
    </MeasureSize>
  );
}

function Summary({
  address,
  expanded,
  telemed,
  contactNumber,
  hasContactValue,
  onToggle,
  onExpand,
  onContact,
}: {
  address: DeliveryAddressModel;
  expanded: boolean;
  telemed: boolean;
  contactNumber: string | undefined;
  /**
   * Tells a number that has not arrived yet from one that arrived as undefined, which
   * contactNumber alone cannot show.
   */
  hasContactValue: boolean;
  /**
   * The arrow flips the state, while onExpand can only open the summary.
   */
  onToggle: () => void;
  onExpand: () => void;
  onContact: () => void;
}) {
  const f = address.fields;
  const tt = AppTheme.textTheme;
  // The rate is stored in hundredths of the displayed unit: 5000 is divided to 50 before
  // formatting. A rate of 0 is printed as a number, and only a missing one becomes a dash.
  const rate =
    f.serviceRate === undefined
      ? '-'
      : `${UIConstant.NUMBER_FORMAT.format(f.serviceRate / 100)} ${tr('ui_constant.baht_unit')}`;
  // The header text reacts only while collapsed, so closing the summary takes the arrow. Expanded,
  // empty directions hide their line but missing ones show a dash. Collapsed, the address name is
  // cut to a single line.
  return (
    <View testID="delivery.summary">
      <View style={styles.headerRow}>
        <Pressable
          style={styles.headerTap}
          accessibilityRole="button"
          accessibilityLabel={tr('delivery_screen.delivery_address')}
          onPress={expanded ? undefined : onExpand}
        >
          <Icon name="pin" size={20} color={PRIMARY} />
          <Text style={[tt.titleSmall, styles.headerText]}>
            {tr('delivery_screen.delivery_address')}
          </Text>
        </Pressable>
        <Pressable
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityLabel={tr('delivery_screen.delivery_address')}
          aria-expanded={expanded}
          testID="delivery.summary.toggle"
          onPress={onToggle}
        >
          <Icon name={expanded ? 'arrowDown' : 'arrowUp'} size={20} color={PRIMARY} />
        </Pressable>
      </View>
      {expanded ? (
        <View testID="delivery.summary.expanded">
          <Text style={tt.bodyMedium}>{f.address ?? '-'}</Text>
          {f.directions === '' ? null : (
            <View style={styles.line}>
              <Text style={tt.labelMedium}>{tr('address.address_form_directions_title')}</Text>
              <Text style={[tt.bodyMedium, styles.value]}>{f.directions ?? '-'}</Text>
            </View>
          )}
          <View style={styles.line}>
            <Text style={tt.labelMedium}>
              {tr(
                telemed ? 'delivery_screen.delivery_telemed_rate' : 'delivery_screen.delivery_rate',
              )}
            </Text>
            <Text style={[tt.titleSmall, styles.value]} testID="delivery.summary.rate">
              {rate}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={tt.labelMedium}>{tr('delivery_screen.contact_number')}</Text>
            <Pressable
              style={styles.contact}
              accessibilityRole="button"
              accessibilityLabel={tr('delivery_screen.contact_number')}
              testID="delivery.contact"
              onPress={onContact}
            >
              <ContactDisplay contactNumber={contactNumber} hasValue={hasContactValue} />
            </Pressable>
          </View>
          <Text style={tt.bodySmall}>
            {tr(
              telemed
                ? 'delivery_screen.delivery_telemed_rate_desc'
                : 'delivery_screen.delivery_rate_desc',
            )}
          </Text>
        </View>
      ) : (
        <Text style={tt.bodyMedium} numberOfLines={1} testID="delivery.summary.collapsed">
          <Text
            style={font(14, 500, PRIMARY)}
          >{`[${tr('delivery_screen.address_selected')}] `}</Text>
          {f.name ?? '-'}
        </Text>
      )}
    </View>
  );
}

function ContactDisplay({
  contactNumber,
  hasValue,
}: {
  contactNumber: string | undefined;
  hasValue: boolean;
}) {
  // Undefined has two meanings here: with no value in the stream yet an ellipsis is shown, and
  // with a value that is undefined the card inviting the patient to add a number.
  if (contactNumber === undefined) {
    if (!hasValue) return <Text style={AppTheme.textTheme.bodySmall}>…</Text>;
    return (
      <View style={styles.addCard} testID="delivery.contact.add">
        <Text style={font(14, 500, PRIMARY)}>{tr('delivery_screen.contact_number_header')}</Text>
        <Text style={font(16, 700, PRIMARY)}> +</Text>
      </View>
    );
  }
  // This is the same check that enables the order button, so a number shown here with the pen
  // never blocks the order.
  if (contactNumberValid(contactNumber)) {
    return (
      <View style={styles.row} testID="delivery.contact.number">
        <Text style={font(14, 500, PRIMARY)}>{contactNumber}</Text>
        <Icon name="pen" size={16} color={PRIMARY} />
      </View>
    );
  }
  // Reached when a number exists but fails the check. An unfinished entry can end up here, because
  // the sheet stores the text on each change and can be left at any point.
  return (
    <View style={styles.row} testID="delivery.contact.invalid">
      <Text style={font(14, 500, ERROR_RED)}>{tr('delivery_screen.contact_invalid')}</Text>
      <Icon name="warning" size={16} color={ERROR_RED} />
    </View>
  );
}

/** The contact sheet: the session's numbers, or one the patient types. */
function showContactNumberInput(bloc: DeliveryBloc, typed: TypedNumber): Promise<unknown> {
  // The typed number is passed by reference and belongs to the panel, so what the sheet changes in
  // it outlives the sheet.
  return showBottomSheet(
    (sheet) => <ContactSheet bloc={bloc} typed={typed} close={() => sheet.close()} />,
    { label: tr('delivery_screen.contact_number') },
  );
}

function ContactSheet({
  bloc,
  typed,
  close,
}: {
  bloc: DeliveryBloc;
  typed: TypedNumber;
  close: () => void;
}) {
  const selected = useValueStream(bloc.selectedContactNumberStream);
  // The typed number is a plain object, and changing it does not make React render; the counter
  // does that.
  const [, rebuild] = useState(0);
  const field = useRef<TextInput>(null);
  // Updates the typed number first, because the bloc is then given typed.text. If '08' was typed
  // and a listed number picked afterwards, focusing the field calls this without text: '08'
  // becomes the choice again and goes back to the bloc.
  const chooseTyped = (text?: string) => {
    typed.choose(text);
    bloc.setSelectedContactNumber(typed.text);
    rebuild((n) => n + 1);
  };
  // The input is uncontrolled: typed.text only fills it when the sheet opens, and from then on the
  // field holds its own text and reports each change.
  return (
    <View style={styles.sheet} testID="delivery.contact_sheet">
      <Text style={[AppTheme.textTheme.titleMedium, styles.sheetTitle]}>
        {tr('delivery_screen.contact_number')}
      </Text>
      <View style={styles.divider} />
      {bloc.contactNumberChoices.map((choice, index) => {
        const number = choice.fields.contactNumber;
        // While the typed number is chosen no listed one is checked, even if both have the same
        // digits; otherwise two radios would be on. A choice without a number is never checked.
        const checked = !typed.chosen && number !== undefined && number === selected;
        return (
          <Pressable
            key={`${number ?? ''}-${index}`}
            style={styles.choice}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={number ?? '-'}
            testID={`delivery.contact_sheet.choice.${index}`}
            onPress={() => {
              // Released before the bloc is told, so a render caused by the new number already
              // finds the typed row unmarked. Picking a listed number ends the sheet, whereas the
              // typed row keeps it open for typing.
              typed.release();
              bloc.setSelectedContactNumber(number);
              close();
            }}
          >
            <Icon name={checked ? 'checkCircle' : 'circle'} size={22} color={PRIMARY} />
            <Text style={[AppTheme.textTheme.bodyLarge, styles.choiceText]}>{number ?? '-'}</Text>
          </Pressable>
        );
      })}
      <View style={styles.choice}>
        <Pressable
          role="radio"
          aria-checked={typed.chosen}
          accessibilityState={{ checked: typed.chosen }}
          accessibilityLabel={tr('delivery_screen.contact_number_add')}
          testID="delivery.contact_sheet.typed"
          onPress={() => {
            // Moving the focus to the field triggers its onFocus, which runs chooseTyped a second
            // time. That repeats the same text, so the result does not change.
            chooseTyped();
            field.current?.focus();
          }}
        >
          <Icon name={typed.chosen ? 'checkCircle' : 'circle'} size={22} color={PRIMARY} />
        </Pressable>
        <TextInput
          ref={field}
          testID="delivery.contact_sheet.input"
          accessibilityLabel={tr('delivery_screen.contact_number_add')}
          placeholder={tr('delivery_screen.contact_number_add')}
          placeholderTextColor={css(0xff757575)}
          keyboardType="phone-pad"
          maxLength={CONTACT_NUMBER_MAX_LENGTH}
          defaultValue={typed.text}
          onFocus={() => chooseTyped()}
          onChangeText={(text) => chooseTyped(text)}
          style={[AppTheme.textTheme.bodyLarge, styles.input]}
        />
      </View>
      <View style={styles.gap80} />
    </View>
  );
}

/**
 * The first button only closes the dialog and returns to the panel; despite its order label it
 * places no order. The second runs the skip and hands it the dialog to close.
 */
function skipConfirmation(context: UIContext, skip: (dialog: ModalHandle) => Promise<void>) {
  return DialogPicker.twoActionDialog(
    context,
    `\t${tr('delivery_screen.dialog_skip_desc')}`,
    (dialog) => dialog.close(),
    (dialog) => skip(dialog),
    tr('delivery_screen.button_order_confirmation'),
    tr('delivery_screen.button_skip_confirmation'),
    {
      hasHeader: true,
      isButtonExpanded: true,
      ratioOfButtons: '4:3',
      title: tr('delivery_screen.dialog_skip_title'),
    },
  );
}

/**
 * The address and number shown are those of the render in which the button was pressed. They are
 * for reading only: the order action takes its own values from the bloc.
 */
function orderConfirmation(
  context: UIContext,
  address: DeliveryAddressModel | undefined,
  contactNumber: string | undefined,
  order: (dialog: ModalHandle) => Promise<void>,
) {
  const tt = AppTheme.textTheme;
  const content = (
    <View testID="delivery.order_confirmation">
      {address ? (
        <View>
          <Text style={tt.labelMedium}>{tr('delivery_screen.dialog_order_address_confirm')}</Text>
          <Text style={tt.titleSmall} numberOfLines={2}>
            {address.fields.name ?? '-'}
          </Text>
          <Text style={tt.bodyMedium} numberOfLines={4}>
            {address.fields.address ?? '-'}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Text style={tt.labelMedium}>{tr('delivery_screen.dialog_order_contact_confirm')}</Text>
        <Text style={[tt.titleSmall, styles.value]}>{contactNumber ?? '-'}</Text>
      </View>
      <Text style={tt.bodyMedium}>{tr('delivery_screen.dialog_order_desc')}</Text>
    </View>
  );
  // The order action receives the dialog handle so that the request can close the dialog through
  // its callback; the cancel button closes it directly.
  return DialogPicker.twoActionDialog(
    context,
    content,
    (dialog) => dialog.close(),
    (dialog) => order(dialog),
    tr('dialog.cancel'),
    tr('dialog.confirm'),
    {
      hasHeader: true,
      isButtonExpanded: true,
      ratioOfButtons: '1:1',
      title: tr('delivery_screen.dialog_order_title'),
    },
  );
}

/**
 * Skip and order share the row 4 to 8 after the 8 wide gap: of 308 units, 100 go to skip and 200
 * to order. Without the skip button the order button fills the row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.2)',
  },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  skip: { flex: 4 },
  order: { flex: 8 },
  gap8: { width: 8 },
  gap80: { height: 80 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerTap: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  headerText: { marginLeft: 8 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  value: { flex: 1, textAlign: 'right' },
  contact: { flex: 1, alignItems: 'flex-end', minHeight: 44, justifyContent: 'center' },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheet: { padding: 16 },
  sheetTitle: { marginBottom: 8 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  choiceText: { marginLeft: 12 },
  input: {
    flex: 1,
    marginLeft: 12,
    borderBottomWidth: 1,
    borderColor: css(0x61000000),
    paddingVertical: 6,
  },
});
