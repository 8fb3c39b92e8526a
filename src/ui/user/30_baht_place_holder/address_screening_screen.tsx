/*
 * Shows a patient's saved addresses and has the chosen one checked before the flow moves on. The
 * outer component creates two blocs: one loads and checks addresses, the other supplies the
 * current selection as a stream. The inner view subscribes to the first and sorts its states: some
 * are drawn as the body, others become a loader, an error dialog or an input to the flow. The list
 * part sends nothing back directly; it adds a load event to the same bloc, so a changed or added
 * address returns through that subscription. An accepted address is written into the flow's record
 * before the flow is fed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddressScreeningBloc } from '../../../bloc/user/address_screening/address_screening_screen_bloc';
import {
  LoadAddress,
  SelectAddress,
} from '../../../bloc/user/address_screening/address_screening_screen_event';
import {
  AddressScreeningAccepted,
  AddressScreeningChecking,
  AddressScreeningFailed,
  AddressScreeningInitial,
  AddressScreeningLoaded,
  AddressScreeningRejected,
  type AddressScreeningState,
} from '../../../bloc/user/address_screening/address_screening_screen_state';
import { DeliveryBloc } from '../../../bloc/user/delivery/delivery_bloc';
import { SingleAddressDefault } from '../../../bloc/user/single_address_default';
import { AppTheme, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { AddressModel } from '../../../model/user/address_model';
import { DeliveryAddressModel } from '../../../model/visit/delivery_address_model';
import { AddressesService } from '../../../service/addresses_services';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { CCV1 } from '../../../utils/flow/flow_context_model/ccv1';
import { FlowController } from '../../../utils/flow/flow_controller';
import { RoutePath } from '../../../utils/flow/route_path';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { StepAppBar } from '../../widget/app_bar/step_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import type { ModalHandle } from '../../widget/modal/modal_host';
import { useUIContext } from '../../widget/modal/ui_context';
import { useBlockBack } from '../../widget/use_block_back';
import { useOneAtATime } from '../../widget/use_one_at_a_time';
import { useValueStream } from '../../widget/use_value_stream';
import { DeliveryAddressListView } from '../consultation/delivery/delivery_address_list_view';

/** What the screening reaches outside itself; tests hand fakes. */
export interface AddressScreeningServices {
  /**
   * Narrowed to three methods, so a fake needs no more than these.
   */
  addresses: Pick<AddressesService, 'getAddresses' | 'screenAddress' | 'updateIsDefaultAddress'>;
  /**
   * A function rather than a value: the controller is looked up at each use, so a check reads the
   * flow's record as it is at that moment.
   */
  flow: () => Pick<FlowController, 'feed' | 'context'>;
  /** Opens the consultation's new-address screen; completes with what it returns. */
  addAddress: () => Promise<unknown>;
}

/**
 * Building this object does not yet touch the flow or the navigator; both are reached only when
 * the functions are called.
 */
const defaultServices = (): AddressScreeningServices => ({
  addresses: AddressesService.instance,
  flow: () => FlowController.of(),
  addAddress: () => new RoutePath('/user_pre_cs_add_address').navigate(NavigatorUtils.context),
});

/** How long the loader stays after the single address was made the default. */
export const DEFAULT_RELOAD_LOADER_MS = 1000;

/** The list form of the delivery step: the same address, without a delivery rate. */
function asDeliveryAddress(address: AddressModel): DeliveryAddressModel {
  // Takes isEditable out and passes on the remaining fields. The zero rate stands after the
  // spread, so it would win over a serviceRate among them.
  const { isEditable: _editable, ...shared } = address.fields;
  return new DeliveryAddressModel({ ...shared, serviceRate: 0 });
}

/** Four shimmering address tiles of a list still loading. */
export function AddressScreeningScreenSkeleton() {
  // aria-hidden keeps the placeholders from being read out. The first bar sets its height after
  // the spread, so 16 replaces the shared 12; the other two keep 12.
  return (
    <View testID="address_screening.skeleton" aria-hidden>
      {[0, 1, 2, 3].map((key) => (
        <View key={key} style={styles.tile}>
          <Shimmer style={{ ...styles.bar, width: '35%', height: 16 }} periodMs={1000} />
          <Shimmer style={{ ...styles.bar, width: '90%' }} periodMs={1000} />
          <Shimmer style={{ ...styles.bar, width: '70%' }} periodMs={1000} />
        </View>
      ))}
    </View>
  );
}

/**
 * A step of a national-health consultation before its symptoms: the patient picks a saved
 * delivery address (or adds one) and the web service checks it for the consultation.
 */
export function AddressScreeningScreen({ services }: { services?: AddressScreeningServices }) {
  // The initializer runs once, so the same services last for the life of the screen and a later
  // change of the prop has no effect.
  const [given] = useState(() => services ?? defaultServices());
  return (
    <BlocProvider
      type={AddressScreeningBloc}
      create={() => new AddressScreeningBloc(given.addresses)}
    >
      <BlocProvider type={DeliveryBloc} create={() => new DeliveryBloc()}>
        <AddressScreeningView services={given} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The states the body draws; every other state leaves the body as it was. */
const drawsBody = (state: AddressScreeningState) =>
  state instanceof AddressScreeningInitial ||
  state instanceof AddressScreeningLoaded ||
  state instanceof AddressScreeningFailed;

/**
 * Must be rendered inside both providers, since it takes both blocs from them.
 */
function AddressScreeningView({ services }: { services: AddressScreeningServices }) {
  useBlockBack();
  const bloc = useBloc(AddressScreeningBloc);
  const delivery = useBloc(DeliveryBloc);
  // Used only as the first value of body; from then on the subscription below decides what is
  // drawn.
  const state = useBlocState(bloc);
  const selected = useValueStream(delivery.selectedAddressStream);
  const context = useUIContext();
  // Lags behind the bloc on purpose: going from loaded to checking to rejected leaves the loaded
  // list here, so the patient still sees the addresses and can pick another.
  const [body, setBody] = useState<AddressScreeningState>(state);
  // True while the loader opened for a check is up, so that other state changes do not hide a
  // loader this check did not open. A ref, because changing it needs no redraw.
  const checkingLoader = useRef(false);
  // Asked at most once per address on this screen, however often the list loads.
  const [singleDefault] = useState(() => new SingleAddressDefault(services.addresses));
  // Timer of the loader shown after a change of default; undefined means that no such timer is
  // pending.
  const reloadLoader = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Sends an input to the flow without waiting: 0 from the back button, 1 after an accepted
  // address. A rejected promise goes to onZoneError.
  const feed = (input: number) =>
    void services.flow().feed(NavigatorUtils.context, input).catch(onZoneError);

  // The arrow hands the result of subscribe to React as the effect's cleanup, so it must stay an
  // expression or return that result explicitly.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        // The loader is dealt with before the dialogs: whichever state follows checking hides it
        // first, and only then may an error dialog open or the flow move on.
        if (drawsBody(next)) setBody(next);
        if (next instanceof AddressScreeningChecking) {
          checkingLoader.current = true;
          LoadingDialog.showLoadingDialog(context);
        } else if (checkingLoader.current) {
          checkingLoader.current = false;
          LoadingDialog.hideLoadingDialog(context);
        }
        // A failure shows twice: as this dialog, and through body as the retry view that remains
        // once the dialog is gone.
        if (next instanceof AddressScreeningFailed) {
          DialogPicker.showErrorDialog(context).catch(onZoneError);
        } else if (next instanceof AddressScreeningRejected) {
          DialogPicker.showErrorDialog(context, {
            message: tr('address_screening_screen.address_check_error'),
          }).catch(onZoneError);
        } else if (next instanceof AddressScreeningAccepted) {
          // The id is stored before feed(1), so whatever the flow does on that input can already
          // read it. An existing cc is kept and only its address replaced.
          const record = services.flow().context;
          if (record) {
            record.cc ??= new CCV1();
            record.cc.address = next.addressId;
          }
          feed(1);
        }
      }),
    // One listener for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );

  // Runs again whenever body changes. The initial state starts the first load; a loaded list may
  // lead to a change of default, whose reload brings a new body and runs this once more. The
  // optional call covers apply returning nothing to wait for.
  useEffect(() => {
    if (body instanceof AddressScreeningInitial) bloc.add(new LoadAddress());
    if (!(body instanceof AddressScreeningLoaded)) return;
    // The single address that is not the default becomes it; the list then loads again
    // behind the loader, which stays for a second.
    singleDefault.apply(body.addresses)?.then(
      () => {
        // The update may finish after the screen has gone, when neither loader nor reload is
        // wanted.
        if (!context.mounted) return;
        LoadingDialog.showLoadingDialog(context);
        bloc.add(new LoadAddress());
        // The loader closes after 1000 ms whether or not the reload has finished.
        reloadLoader.current = setTimeout(() => {
          reloadLoader.current = undefined;
          LoadingDialog.hideLoadingDialog(context);
        }, DEFAULT_RELOAD_LOADER_MS);
      },
      () => {}, // nothing is shown, and the list stays
    );
  }, [bloc, body, context, singleDefault]);

  // If the screen goes while the timer is pending, the loader is closed here instead of outliving
  // it. This is kept apart from the effect above, whose cleanup would also run when the reloaded
  // list changes body and would cut the loader short.
  useEffect(
    () => () => {
      if (reloadLoader.current === undefined) return;
      clearTimeout(reloadLoader.current);
      LoadingDialog.hideLoadingDialog(context);
    },
    [context],
  );

  // Starts the check of the selected address; the outcome arrives through the subscription, not
  // here.
  const check = () => {
    const addressId = selected?.fields.addressId;
    // Reads the bloc's live state, not the rendered one, so a second press before a redraw adds no
    // second check.
    if (addressId === undefined || bloc.state instanceof AddressScreeningChecking) return;
    const specialty = services.flow().context?.providers?.specialty;
    // The check needs the specialty from the flow's record. Without a record, providers or
    // specialty, a message is shown and no event is added.
    if (specialty === undefined) {
      DialogPicker.showErrorDialog(context, {
        message: tr('address_screening_screen.flow_error'),
      }).catch(onZoneError);
      return;
    }
    bloc.add(new SelectAddress(addressId, specialty));
  };

  // The last branch covers the initial state, the one drawn state that is neither loaded nor
  // failed.
  let content;
  if (body instanceof AddressScreeningLoaded) {
    content = <AddressList addresses={body.addresses} services={services} />;
  } else if (body instanceof AddressScreeningFailed) {
    content = (
      <LoadErrorRetry
        message={tr('general_dialog.load_failed')}
        onRetry={() => bloc.add(new LoadAddress())}
        testID="address_screening.failed"
        retryTestID="address_screening.retry"
      />
    );
  } else {
    content = <AddressScreeningScreenSkeleton />;
  }

  // Next receives no handler until an address is selected; back feeds the flow at any time.
  return (
    <View style={styles.page} testID="address_screening_screen">
      <StepAppBar
        title={tr('address_screening_screen.claim_check')}
        subTitle={tr('symptom_input_screen.sub_title')}
        step="1/4"
        percent={0.33}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {content}
      </ScrollView>
      <View style={styles.bottom}>
        {ButtonCollections.backNextRow(
          () => feed(0),
          selected ? check : undefined,
          'address_screening',
          { nextLabel: tr('address_screening_screen.check_address') },
        )}
      </View>
    </View>
  );
}

function AddressList({
  addresses,
  services,
}: {
  addresses: readonly AddressModel[];
  services: AddressScreeningServices;
}) {
  const bloc = useBloc(AddressScreeningBloc);
  const context = useUIContext();
  const once = useOneAtATime();
  // Converted again only when the loaded list changes, so other redraws pass the list view the
  // same array.
  const shown = useMemo(() => addresses.map(asDeliveryAddress), [addresses]);

  // The reload is requested before the dialog closes, so the list can refresh while the success
  // message is up. The promise settles only after that message's own promise does.
  const onDefaultChanged = async (dialog: ModalHandle) => {
    bloc.add(new LoadAddress());
    dialog.close();
    await DialogPicker.showCorrectDialog(context, { message: tr('status.complete_update') });
  };

  // The result is of unknown type, hence the typeof test: 77 reloads the list, while 0 or
  // undefined leaves it as it is.
  const addAddress = async () => {
    const result = await services.addAddress();
    if (typeof result === 'number' && result > 0) bloc.add(new LoadAddress());
  };

  return (
    <View testID="address_screening.list">
      <Text style={[AppTheme.textTheme.bodySmall, styles.caption]}>
        {tr('address_screening_screen.selection_caption')}
      </Text>
      <DeliveryAddressListView
        addresses={shown}
        onDefaultChanged={onDefaultChanged}
        addressesService={services.addresses}
      />
      <View style={styles.add}>
        {ButtonCollections.outlineActionButton(
          () => once(addAddress),
          tr('address_screening_screen.add_address'),
          { testID: 'address_screening.add_address' },
        )}
      </View>
    </View>
  );
}

/**
 * Colours are written with alpha first: ff is opaque, e0e0e0 a light grey.
 */
const GREY_BAR = css(0xffe0e0e0);
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff8f9fc) },
  body: { flex: 1 },
  content: { paddingVertical: 12 },
  caption: { marginHorizontal: 16, marginBottom: 8 },
  add: { marginHorizontal: 16, marginTop: 8 },
  bottom: { backgroundColor: css(WHITE) },
  tile: {
    backgroundColor: css(WHITE),
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    gap: 8,
  },
  bar: { height: 12, borderRadius: 4, backgroundColor: GREY_BAR },
});
