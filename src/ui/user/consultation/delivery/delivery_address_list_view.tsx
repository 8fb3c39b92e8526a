/*
 * Draws the saved delivery addresses as a radio group of cards, with shimmering cards while the
 * list is undefined and an empty notice when it holds nothing. The choice is not kept here: it
 * lives in DeliveryBloc, is written by the mount effect and by taps, and comes back through
 * selectedAddressStream to mark the matching card. The grey tag on a card runs a separate path:
 * confirm dialog, service call, then the host's onDefaultChanged. That path does not touch the
 * choice.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DeliveryBloc } from '../../../../bloc/user/delivery/delivery_bloc';
import {
  defaultChoice,
  entranceInterval,
  sortDefaultFirst,
} from '../../../../bloc/user/delivery/delivery_selection';
import { AppTheme, font, WHITE } from '../../../../constant/app_theme';
import { LOTTIE_PATH } from '../../../../constant/asset';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { DeliveryAddressModel } from '../../../../model/visit/delivery_address_model';
import type { AddressesService } from '../../../../service/addresses_services';
import { tr } from '../../../../utils/localization/localization';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { Shimmer } from '../../../widget/layout/shadow_picker';
import { CustomLottie } from '../../../widget/lottie/lazy_lottie';
import { useUIContext } from '../../../widget/modal/ui_context';
import { Icon } from '../../../widget/icon';
import { elevation } from '../../../widget/styled_buttons';
import { useValueStream } from '../../../widget/use_value_stream';

/** Green and grey dark enough to read on white. */
const GREEN = 0xff2e7d32;
const GREY = 0xff616161;

const placeholder = (key: number) => (
  <View key={key} style={[styles.card, elevation(2)]} testID="delivery_address_list.placeholder">
    <Shimmer style={{ width: 160, height: 16, borderRadius: 4 }} />
    <View style={styles.gap8} />
    <Shimmer style={{ width: 260, height: 12, borderRadius: 4 }} />
  </View>
);

/** The five shimmering cards of a list still loading. */
export function DeliveryAddressPlaceholders() {
  // map hands each number to placeholder as its first argument, so the numbers 0 to 4 serve as the
  // React keys.
  return <View>{[0, 1, 2, 3, 4].map(placeholder)}</View>;
}

export interface DeliveryAddressListViewProps {
  /** None while the list loads. */
  addresses: DeliveryAddressModel[] | undefined;
  /** The address id the host chose beforehand (the one the screening accepted). */
  preselectedAddressId?: number;
  /** Runs once an address was made the default, with the confirmation still open. */
  onDefaultChanged: (dialog: ModalHandle) => unknown;
  /**
   * Narrowed to the one method the cards call, so a fake needs nothing more.
   */
  addressesService: Pick<AddressesService, 'updateIsDefaultAddress'>;
}

/**
 * The delivery addresses to choose from, the default ones first. Nothing chosen yet: the host's
 * address, else the default one, is chosen for the patient; a choice made is never undone by
 * these rules, only by the patient's tap or a list that no longer holds it.
 */
export function DeliveryAddressListView(props: DeliveryAddressListViewProps) {
  // Undefined and an empty array mean different things: still loading against nothing saved. Both
  // are settled here so that the hooks of LoadedList run for a filled list and never sit behind an
  // early return.
  if (props.addresses === undefined) return <DeliveryAddressPlaceholders />;
  if (props.addresses.length === 0) return <EmptyAddresses />;
  // addresses is passed again after the spread because the check above narrows props.addresses but
  // not the type of the spread props.
  return <LoadedList {...props} addresses={props.addresses} />;
}

/** No saved address: the map animation and a word on adding one. */
export function EmptyAddresses({ testID = 'delivery_address_list.empty' }: { testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <CustomLottie path={LOTTIE_PATH.MAP} height={160} width={160} />
      <Text style={[AppTheme.textTheme.titleMedium, styles.centred]}>
        {tr('address.address_list_empty')}
      </Text>
      <View style={styles.gap16} />
      <Text style={[AppTheme.textTheme.bodyMedium, styles.centred]}>
        {tr('address.address_list_empty_desc')}
      </Text>
    </View>
  );
}

/**
 * Mounted for a non-empty list. It owns the entrance animation and the automatic choice, and hands
 * each card plain values and callbacks.
 */
function LoadedList({
  addresses,
  preselectedAddressId,
  onDefaultChanged,
  addressesService,
}: DeliveryAddressListViewProps & { addresses: DeliveryAddressModel[] }) {
  const bloc = useBloc(DeliveryBloc);
  const selected = useValueStream(bloc.selectedAddressStream);
  // The initialiser runs once, so the effect that drives the value and the cards that interpolate
  // it share one Animated.Value across renders.
  const [entrance] = useState(() => new Animated.Value(0));
  // The return value is not used: the order shown depends on the array itself being rearranged
  // before it is mapped below.
  sortDefaultFirst(addresses);

  // Runs at mount and again for each new addresses array. If the list stays mounted and the
  // entrance has finished, the value is already 1, so animating to 1 again does not fade the cards
  // a second time.
  useEffect(() => {
    // Accepts undefined so that a search without a match changes nothing and the next rule still
    // gets its turn.
    const choose = (address: DeliveryAddressModel | undefined) => {
      if (!address) return;
      bloc.setSelectedAddress(address);
      bloc.setShowSelect(true);
    };
    // The host's choice first, then the default: each only while nothing is chosen.
    if (bloc.selectedAddress === undefined && preselectedAddressId !== undefined) {
      // With preselected id 43 and a default of 41, this picks 43 and the next check is skipped.
      // If 43 is not in the list, find gives undefined, nothing is chosen, and the default rule
      // decides.
      choose(addresses.find((address) => address.fields.addressId === preselectedAddressId));
    }
    // Reads the bloc again instead of the rendered value, because the line above may have set the
    // choice within this same run.
    if (bloc.selectedAddress === undefined) choose(defaultChoice(addresses));
    Animated.timing(entrance, {
      toValue: 1,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [addresses, bloc, entrance, preselectedAddressId]);

  // Cards are matched by id, not by object, so the mark survives a reload that brings new model
  // objects.
  const chosenId = selected?.fields.addressId;
  return (
    <View testID="delivery_address_list" role="radiogroup">
      {addresses.map((address, index) => {
        // The two numbers are the part of the 0 to 1 entrance in which this card fades in. Should
        // both be 1, the input range becomes 0.999 to 1, which keeps it rising. Clamping holds the
        // card at opacity 0 before its window and at 1 after it.
        const [start, end] = entranceInterval(index, addresses.length);
        // A window that starts at the end shows its card as the entrance ends.
        const opacity = entrance.interpolate({
          inputRange: [Math.min(start, end - 0.001), end],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        });
        // An address without an id is keyed by its position. The leading letter keeps such a key
        // apart from a numeric id, as i0 is from 0.
        return (
          <Animated.View key={address.fields.addressId ?? `i${index}`} style={{ opacity }}>
            <AddressCard
              address={address}
              chosen={chosenId !== undefined && address.fields.addressId === chosenId}
              onChoose={() => {
                // A tap overwrites whatever is chosen, unlike the effect above, which acts while
                // the choice is empty.
                bloc.setSelectedAddress(address);
                bloc.setShowSelect(true);
              }}
              onMakeDefault={onDefaultChanged}
              addressesService={addressesService}
            />
          </Animated.View>
        );
      })}
      <View style={styles.gap8} />
    </View>
  );
}

/**
 * Holds no state of its own. The tag and the text body are two separate press targets, so asking
 * for a new default does not also choose the address. The circle on the right is a plain view that
 * shows the state and takes no press.
 */
function AddressCard({
  address,
  chosen,
  onChoose,
  onMakeDefault,
  addressesService,
}: {
  address: DeliveryAddressModel;
  chosen: boolean;
  onChoose: () => void;
  onMakeDefault: (dialog: ModalHandle) => unknown;
  addressesService: Pick<AddressesService, 'updateIsDefaultAddress'>;
}) {
  // Missing texts show a dash, but directions has a further case: an empty string removes its row
  // and gap altogether.
  const f = address.fields;
  const id = f.addressId;
  // A missing flag counts as not default, so such an address still offers the button to make it
  // one.
  const isDefault = f.isDefault === true;
  return (
    <View style={[styles.card, styles.row, elevation(2)]} testID={`delivery_address.${id}`}>
      <DefaultMark
        address={address}
        isDefault={isDefault}
        onMakeDefault={onMakeDefault}
        addressesService={addressesService}
      />
      <Pressable
        style={styles.body}
        role="radio"
        aria-checked={chosen}
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={f.name ?? '-'}
        testID={`delivery_address.${id}.choose`}
        onPress={onChoose}
      >
        <View style={styles.titleRow}>
          <Text style={[AppTheme.textTheme.titleMedium, styles.shrink]} numberOfLines={1}>
            {f.name ?? '-'}
          </Text>
          {isDefault ? (
            <Text style={font(14, 500, GREEN)}>{tr('address_screening_screen.default')}</Text>
          ) : null}
        </View>
        <View style={styles.divider} />
        <Text style={AppTheme.textTheme.bodyMedium}>{f.address ?? '-'}</Text>
        {f.directions === '' ? null : (
          <>
            <View style={styles.gap20} />
            <Text style={font(14, 400, GREY)}>{f.directions ?? '-'}</Text>
          </>
        )}
      </Pressable>
      <View
        style={[styles.radio, chosen ? styles.radioOn : null]}
        testID={chosen ? `delivery_address.${id}.checked` : undefined}
      >
        {chosen ? <View style={styles.radioDot} /> : null}
      </View>
    </View>
  );
}

/**
 * A plain green tag for the default address, a pressable grey tag with a plus for the others. The
 * context hook comes before the branch because isDefault can change between renders and hooks must
 * keep their order.
 */
function DefaultMark({
  address,
  isDefault,
  onMakeDefault,
  addressesService,
}: {
  address: DeliveryAddressModel;
  isDefault: boolean;
  onMakeDefault: (dialog: ModalHandle) => unknown;
  addressesService: Pick<AddressesService, 'updateIsDefaultAddress'>;
}) {
  const context = useUIContext();
  if (isDefault) {
    return (
      <View style={styles.mark} testID={`delivery_address.${address.fields.addressId}.default`}>
        <Icon name="tag" size={28} color={GREEN} />
      </View>
    );
  }
  // Cancel just closes the dialog, and barrierDismissible is false so that a tap beside it does
  // not. Confirm keeps it open while the service call runs under the loading dialog.
  const ask = () =>
    DialogPicker.twoActionDialog(
      context,
      tr('address_screening_screen.default_address_title'),
      (dialog) => dialog.close(),
      async (dialog) => {
        try {
          await LoadingDialog.loading(context, () =>
            addressesService.updateIsDefaultAddress(address.fields.addressId as number),
          );
        } catch {
          // Leaving here also skips onMakeDefault, so a failed update neither reloads the list nor
          // reports success, and the patient can confirm again or cancel.
          return; // the dialog stays open
        }
        // The open dialog is handed over, and closing it is now the receiver's job. DeliveryTab
        // does so after starting its reload.
        await onMakeDefault(dialog);
      },
      tr('address.cancel'),
      tr('address.confirm'),
      { hasHeader: true, barrierDismissible: false },
    );
  return (
    <Pressable
      style={styles.mark}
      accessibilityRole="button"
      accessibilityLabel={tr('address_screening_screen.default_address_title')}
      testID={`delivery_address.${address.fields.addressId}.make_default`}
      onPress={() => void ask()}
    >
      <Icon name="tag" size={28} color={GREY} />
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

/**
 * The radio ring is 22 wide with a border of 2, which leaves 18 inside. The centred dot of 10
 * therefore has 4 free on each side. Each radius is half the width, which makes both round.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: css(WHITE),
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, paddingHorizontal: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 6 },
  mark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  plus: { ...font(14, 700, GREY), position: 'absolute', right: 4, top: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: css(GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: css(GREEN) },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(GREEN) },
  empty: { alignItems: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
