/*
 * Loads the session's addresses and shows them above an order panel fixed to the bottom, or shows
 * placeholders or an error with a retry instead. DeliveryBloc drives the view: the tab asks it to
 * refresh at the start, after a covering screen closes, after a default changes and on retry,
 * while an added address goes in as an event of its own. Each new loaded list also passes through
 * the one-address rule, which may update the server and refresh once more. The selection itself
 * sits in the bloc, so it outlasts the views that come and go here.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DeliveryBloc } from '../../../../bloc/user/delivery/delivery_bloc';
import { SingleAddressDefault } from '../../../../bloc/user/single_address_default';
import {
  AddressAdded,
  CheckDeliveryTime,
  DeliveryError,
  DeliveryLoaded,
  DeliveryTimeOut,
} from '../../../../bloc/user/delivery/delivery_state';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { DeliveryMethodModel } from '../../../../model/delivery/delivery_method_model';
import {
  ConsultSpecialtyExt,
  ConsultSpecialtyExtension,
} from '../../../../model/specialty/consult_specialty';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import type { RouteAware } from '../../../../utils/flow/nav_stack';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { useUIContext } from '../../../widget/modal/ui_context';
import { useKeyboardShown } from '../../../widget/use_keyboard_shown';
import { useOwnRoute } from '../../dashboard/use_own_route';
import { BottomContent } from './bottom_content';
import { DeliveryAddressListView, DeliveryAddressPlaceholders } from './delivery_address_list_view';
import { useDeliveryServices } from './delivery_services';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/** How long after a covering screen closes the tab reloads. */
export const RETURN_RELOAD_MS = 500;
/**
 * A first guess, used until BottomContent reports its real height through onSize.
 */
const PANEL_HEIGHT = 240;
const claimsNationalHealth = ConsultSpecialtyExtension.useNationalHealthClaims;

/**
 * The content of the delivery step: the session's addresses to choose from, the add button,
 * and the order panel fixed at the bottom.
 */
export function DeliveryTab({
  argument,
  sessionId,
}: {
  argument: DeliveryMethodModel;
  sessionId: number | undefined;
}) {
  const services = useDeliveryServices();
  const bloc = useBloc(DeliveryBloc);
  const state = useBlocState(bloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  const keyboard = useKeyboardShown();
  const [panelHeight, setPanelHeight] = useState(PANEL_HEIGHT);
  // Each address is made the default by the one-address rule at most once on this screen.
  const [singleDefault] = useState(() => new SingleAddressDefault(services.addresses));
  const isChange = argument.fields.isChangeDeliveryMethod === true;

  // The warning's listener is in place before the check is made.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        // Other states pass through here as well and are drawn by the render below. Effects run in
        // the order they are declared, so this one must stay above the effect that adds the check.
        if (next instanceof DeliveryTimeOut) {
          void DialogPicker.showCustomLottieDialog(
            context,
            tr('dialog.accept'),
            tr('dialog.out_of_delivery_time_warning'),
          );
        }
      }),
    [bloc, context],
  );

  useEffect(() => {
    bloc.add(new CheckDeliveryTime());
    let reload: ReturnType<typeof setTimeout> | undefined;
    const listener: RouteAware = {
      didPopNext: () => {
        // Restarts the wait, so screens closing at 0 ms and 300 ms lead to one reload at 800 ms
        // and not to two.
        clearTimeout(reload);
        reload = setTimeout(() => {
          // Looks up the route again and subscribes before loading, so a later return is still
          // noticed.
          subscribe();
          bloc.refresh(sessionId);
        }, RETURN_RELOAD_MS);
      },
    };
    const subscribe = () => {
      const route = ownRoute();
      // Without a route nothing is subscribed: the tab still loads, but it does not reload on
      // return.
      if (route) services.navStack.subscribe(listener, route);
    };
    // Put off to the next frame, after the mount has finished, because it opens a dialog and needs
    // the screen's route.
    const frame = requestAnimationFrame(() => {
      LoadingDialog.showLoadingDialog(context);
      try {
        subscribe();
      } finally {
        // In a finally block so that a subscription that throws cannot leave the loading dialog
        // covering the screen. The refresh comes after it and shows its own placeholders.
        LoadingDialog.hideLoadingDialog(context);
      }
      bloc.refresh(sessionId);
    });
    // Undoes all three: a frame not yet run, a reload still waiting, and the route listener, which
    // would otherwise act for a closed screen.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(reload);
      services.navStack.unsubscribe(listener);
    };
    // The tab starts once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one-address rule: a session's only address that is not the default becomes it.
  const loaded = state instanceof DeliveryLoaded ? state.addresses : undefined;
  // Runs for each new loaded list, including the one its own refresh brings. The loop ends because
  // singleDefault handles an address at most once, even if the server still reports it as not
  // default.
  useEffect(() => {
    if (!loaded) return;
    // apply gives back nothing when there is no update to make, hence the optional call.
    singleDefault.apply(loaded)?.then(
      () => bloc.refresh(sessionId),
      () => {}, // nothing is shown and nothing reloads
    );
  }, [bloc, loaded, singleDefault, sessionId]);

  const addAddress = async () => {
    const result = await services.addAddress();
    // The add screen answers with an id or with nothing useful. 44 goes on and selects the new
    // address, while 0, undefined or a text ends here without a reload.
    if (typeof result !== 'number' || result <= 0) return;
    bloc.add(new AddressAdded(sessionId, result));
  };

  // Receives the confirmation still open from the address card. The reload is started first, then
  // the dialog closes, so the success message does not appear on top of it.
  const onDefaultChanged = async (dialog: ModalHandle) => {
    bloc.refresh(sessionId);
    dialog.close();
    await DialogPicker.showCorrectDialog(context, { message: tr('status.complete_update') });
  };

  if (state instanceof DeliveryError) {
    return (
      <View style={styles.error} testID="delivery.error">
        <Text style={font(18, 500)}>{tr('general_dialog.error')}</Text>
        <Text style={font(14)}>{state.message}</Text>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          testID="delivery.retry"
          onPress={() => bloc.refresh(sessionId)}
          style={styles.retry}
        >
          <Text style={font(14, 700, PRIMARY)}>{tr('general_dialog.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Covers every state that is neither an error nor a loaded list. A reload passing through such a
  // state unmounts the list, which then picks up the choice from the bloc.
  if (!loaded) {
    return (
      <ScrollView testID="delivery.loading">
        <DeliveryAddressPlaceholders />
      </ScrollView>
    );
  }

  const specialty = services.flow().context?.providers?.specialty ?? 0;
  // Skipping is withheld for specialties that use national health claims. A missing specialty is
  // treated as 0.
  const allowSkip = !claimsNationalHealth(ConsultSpecialtyExt.from(specialty));
  // The panel lies over the scroll view, so a spacer of its height plus 64 ends the content, 304
  // with the first guess, and lets the add button scroll clear of it. The panel goes away while
  // the keyboard is up. A change of an old order passes no preselected address, which leaves the
  // default rule to choose.
  return (
    <View style={styles.fill} testID="delivery.tab">
      <ScrollView keyboardShouldPersistTaps="handled" testID="delivery.scroll">
        <Pressable {...KEYBOARD_DISMISS}>
          <Text style={[AppTheme.textTheme.titleMedium, styles.heading]}>
            {tr('delivery_screen.address_not_selected')}
          </Text>
          <DeliveryAddressListView
            addresses={loaded}
            preselectedAddressId={isChange ? undefined : services.flow().context?.cc?.address}
            onDefaultChanged={onDefaultChanged}
            addressesService={services.addresses}
          />
          <View style={styles.add}>
            {ButtonCollections.outlineActionButton(
              () => void addAddress().catch(onZoneError),
              tr('delivery_screen.button_add_address'),
              { testID: 'delivery.add_address' },
            )}
          </View>
          <View style={{ height: panelHeight + 64 }} />
        </Pressable>
      </ScrollView>
      {keyboard ? null : (
        <View style={styles.panel}>
          <BottomContent
            argument={argument}
            onSize={setPanelHeight}
            allowSkip={allowSkip}
            sessionId={sessionId}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The panel is positioned against the fill view, which takes the whole tab, so it stays at the
 * bottom while the list scrolls beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { marginHorizontal: 16, marginBottom: 8 },
  add: { marginHorizontal: 16, marginTop: 4 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  error: { alignItems: 'center', padding: 24, gap: 8 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: css(0x1f000000) },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
