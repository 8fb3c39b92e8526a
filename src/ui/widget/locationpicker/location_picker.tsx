/*
 * Draws the map on which an address is picked or shown, and connects it to the device, the address
 * lookup and the place search. `LocationPicker` settles who owns the marker holder, and
 * `PickerView` creates one `LocationPickerState` that lasts as long as the view. Map events and
 * presses go into that state object, which changes its own fields and then calls back for a
 * redraw. The controls keep no state themselves: they read the object's fields at each render. On
 * unmount the pending frame, the state and the places client are released together.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationBloc } from '../../../bloc/location_bloc/location_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { LOTTIE_PATH } from '../../../constant/asset';
import { PrefKey } from '../../../constant/pref_key';
import { ServiceConstant } from '../../../constant/service_constant';
import { css } from '../../../extension/color_ext';
import type { AddressDetailModel } from '../../../model/map/geo/geo';
import { deviceLocationSeam } from '../../../platform/location';
import { type CameraPosition, mapSeam } from '../../../platform/map';
import { permissionsSeam } from '../../../platform/permissions';
import { AddressesService } from '../../../service/addresses_services';
import { PlacesClient } from '../../../service/places_client';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { PermissionUtils } from '../../../utils/permission/permission_utils';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { DialogPicker } from '../dialog/dialog_picker';
import { showGlobalSnackBar } from '../global_snack_bar';
import { Icon } from '../icon';
import { CustomLottie } from '../lottie/lazy_lottie';
import { type UIContext, useUIContext } from '../modal/ui_context';
import { type LocationPickerServices, LocationPickerState } from './location_picker_state';
import { PlacesAutocomplete } from './search_location_picker';

/**
 * The state object takes `initialPosition`, `isEditable`, `onSelected`, `onClose` and `services`
 * from the first render. Handing new values to a mounted picker doesn't reach it; give the picker
 * a new `key` to start over with others.
 */
export interface LocationPickerProps {
  /** The patient confirmed the fetched address (picking form). */
  onSelected?: (detail: AddressDetailModel) => void;
  /** Where the map starts; absent: the start camera, and the own marker is hidden. */
  initialPosition?: CameraPosition;
  /** true: the picking form; otherwise the view form. */
  isEditable?: boolean;
  /** The marker holder; absent: the picker makes its own for its lifetime. */
  bloc?: LocationBloc;
  /** Closes the screen or sheet that holds the picker (one navigator pop by default). */
  onClose?: () => void;
  /** Tests hand their own. */
  services?: Partial<LocationPickerServices>;
}

/**
 * Builds the real services, any of which the `services` prop can replace one by one. `onClose` is
 * expected to be guarded against repeated calls already, and `places` stays owned by the caller,
 * which disposes it.
 */
function defaultServices(
  context: UIContext,
  onClose: () => void,
  places: PlacesClient,
): LocationPickerServices {
  return {
    getGeoCode: (latitude, longitude) => AddressesService.instance.getGeoCode(latitude, longitude),
    // Only reads the current grant; the prompt belongs to `askPermission`, so checking shows
    // nothing to the patient.
    hasPermission: async () =>
      (await permissionsSeam.get().check(['location'])).location === 'granted',
    currentPosition: () => deviceLocationSeam.get().currentPosition(),
    // Suggestions are limited to Thailand and come in the app's language, whose stored code is
    // lower-cased for the request. The overlay uses the same client as `placeDetails`, so one
    // disposal covers both.
    searchPlace: () =>
      PlacesAutocomplete.show({
        apiKey: ServiceConstant.GOOGLE_API_KEY,
        components: [['country', 'th']],
        hint: tr('address.address_search_hint'),
        language: SharedPrefManager.getString(PrefKey.APP_LANGUAGE).toLowerCase(),
        onError: (response) => showGlobalSnackBar('failure', response.errorMessage ?? ''),
        client: places,
      }),
    // The name goes into the search card and the geometry carries the coordinates the map moves
    // to.
    placeDetails: (placeId) => places.details(placeId, ['name', 'geometry', 'place_id']),
    // Both steps are awaited, so the explanation is dismissed before the request begins. The state
    // waits for this promise too, which keeps the map locked and the bar busy until the patient
    // has answered.
    askPermission: async () => {
      await DialogPicker.showWarningDialog(context, tr('address.no_permission'));
      await PermissionUtils.location(context);
    },
    failAndClose: async () => {
      // The picker may be gone by the time the failure arrives. Going on would show an error over
      // another screen, and the default close would then pop that screen.
      if (!context.mounted) return;
      await DialogPicker.showErrorDialog(context);
      // Runs after the dialog's promise settles, so the patient sees the error before the holder
      // disappears.
      onClose();
    },
  };
}

/**
 * Does nothing while no navigator is attached, thanks to the optional call.
 */
const popOnce = () => NavigatorUtils.navigatorState?.pop();

/** The map on which a delivery address is placed (picking form) or shown (view form). */
export function LocationPicker(props: LocationPickerProps) {
  // The lazy initialiser runs once, so redraws keep the same holder. Whether one is made is
  // settled at the first render: a caller that passes `bloc` must go on passing it, because `own`
  // then stays undefined.
  const [own] = useState(() => (props.bloc ? undefined : new LocationBloc()));
  useEffect(
    () => () => {
      // Disposes only the holder made here; with a given `bloc` there is no `own`, and the
      // caller's holder stays open.
      void own?.dispose();
    },
    [own],
  );
  return <PickerView {...props} bloc={props.bloc ?? own!} />;
}

/**
 * Does the work of both forms once a marker holder is certain to exist. `isEditable` decides
 * whether the controls are drawn, and the same flag inside the state decides which map events
 * count.
 */
function PickerView({
  onSelected,
  initialPosition,
  isEditable = false,
  bloc,
  onClose = popOnce,
  services,
}: LocationPickerProps & { bloc: LocationBloc }) {
  const context = useUIContext();
  // The state object is changed in place, which React can't notice, so raising this otherwise
  // unused number is what makes the view render again.
  const [, redraw] = useState(0);
  // Subscribes to the holder, so its markers reach the map as pins without going through `redraw`.
  const markers = useBlocState(bloc);
  const [places] = useState(() => new PlacesClient());
  const [state] = useState(() => {
    // Closing happens once, whatever asks for it again.
    let closed = false;
    // Guards every path to the close. If two failures each ended in `failAndClose`, the default
    // close would otherwise pop two screens instead of one.
    const closeOnce = () => {
      if (closed) return;
      closed = true;
      onClose();
    };
    // The given services are spread last, so they win over the defaults and those left out keep
    // the real behaviour.
    return new LocationPickerState(
      bloc,
      { initialPosition, isEditable, onSelected },
      { ...defaultServices(context, closeOnce, places), ...services },
      () => redraw((n) => n + 1),
    );
  });
  useEffect(() => {
    // Waits for a frame so the map has had a chance to mount before the camera is moved to the
    // given position.
    const frame = requestAnimationFrame(() => void state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      // Marks the state as disposed, so an address answer that arrives later is dropped and asks
      // for no redraw of an unmounted view.
      state.dispose();
      places.dispose();
    };
  }, [state, places]);

  const { MapView } = mapSeam.get();
  // `initialCamera` is fixed for the state's life; later moves go through the controller that
  // `onCreated` hands over. Scrolling stays off until `mapReady`, so a drag can't interfere with
  // the first move to the own position.
  return (
    <View style={styles.fill} testID="location_picker">
      <MapView
        style={styles.fill}
        testID="location_picker.map"
        initialCamera={state.locationSelector}
        pins={[...markers.values()]}
        scrollEnabled={isEditable && state.mapReady}
        showsOwnPosition
        onCreated={(controller) => void state.onMapCreated(controller)}
        onMoveStarted={() => state.onMoveStarted()}
        onMove={(camera) => state.onMove(camera)}
      />
      {isEditable ? <PickingControls state={state} /> : null}
    </View>
  );
}

/**
 * Lies over the map in the picking form only. The pin takes no touches, and the `box-none`
 * containers let touches between the cards through, so the map underneath can still be dragged.
 */
function PickingControls({ state }: { state: LocationPickerState }) {
  // The pin is fixed to the screen and the map slides under it, so the chosen position is simply
  // the camera's target. An empty `searchText` shows the hint in a lighter grey instead.
  return (
    <>
      <View style={styles.centre} pointerEvents="none" testID="location_picker.pin">
        <CustomLottie path={LOTTIE_PATH.LOCATION_PIN} height={64} width={64} />
      </View>
      <View style={styles.top} pointerEvents="box-none">
        <Pressable
          style={styles.searchCard}
          accessibilityRole="search"
          accessibilityLabel={tr('address.address_search_hint')}
          testID="location_picker.btn_search"
          onPress={() => void state.handleSearchButton()}
        >
          <Icon name="search" size={22} color={PRIMARY} />
          <Text
            numberOfLines={1}
            style={[font(15, 400, state.searchText ? 0xff222222 : 0xff6b6b6b), styles.grow]}
          >
            {state.searchText || tr('address.address_search_hint')}
          </Text>
        </Pressable>
        <View style={styles.ownRow} pointerEvents="box-none">
          <View style={styles.labelCard}>
            <Text numberOfLines={1} style={font(13, 500, PRIMARY)}>
              {tr('address.current_address')}
            </Text>
          </View>
          <Pressable
            style={styles.ownButton}
            accessibilityRole="button"
            accessibilityLabel={tr('address.current_address')}
            testID="location_picker.btn_current_position"
            onPress={() => state.onOwnPosition()}
          >
            <Icon name="myLocation" size={22} color={PRIMARY} />
          </Pressable>
        </View>
      </View>
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <AddressDetailBar state={state} />
      </SafeAreaView>
    </>
  );
}

/**
 * Has two forms, chosen by whether an address is held. Both send the press to `onBarTap`, which
 * makes the same choice: without an address it fetches one, with an address it hands it to
 * `onSelected`.
 */
function AddressDetailBar({ state }: { state: LocationPickerState }) {
  const detail = state.addressDetail;
  if (!detail) {
    // Covers a running lookup as well as the start sequence, so the bar shows progress while the
    // permission or the own position is still awaited.
    const waiting = state.fetching || !state.mapReady;
    const text = waiting ? tr('address.fetching') : tr('กดที่นี่เพื่อดึงที่อยู่ตามหมุดบนหน้าจอ');
    return (
      <Pressable
        style={[styles.bar, styles.barPrimary]}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: waiting }}
        testID="location_picker.fetch_bar"
        onPress={() => state.onBarTap()}
      >
        <Text style={[font(15, 500, WHITE), styles.grow]}>{text}</Text>
        {waiting ? (
          <ActivityIndicator size="small" color={css(WHITE)} testID="location_picker.fetching" />
        ) : (
          <Icon name="touch" size={22} color={WHITE} />
        )}
      </Pressable>
    );
  }
  // `||` also catches an empty string, so an address found without a short text still shows a
  // readable line. Only the label changes; the detail handed over keeps its own value.
  const shortDetail =
    detail.fields.shortDetail || tr('address.area.please_fill_the_address_form_up_yourself');
  return (
    <Pressable
      style={[styles.bar, styles.barPlain]}
      accessibilityRole="button"
      accessibilityLabel={`${tr('address.pin_caution')} ${shortDetail}`}
      testID="location_picker.address_detail_bar"
      onPress={() => state.onBarTap()}
    >
      <View style={styles.grow}>
        <Text style={font(12, 400, 0xff616161)}>{tr('address.pin_caution')}</Text>
        <Text style={font(15, 500, 0xff222222)} testID="location_picker.short_detail">
          {shortDetail}
        </Text>
      </View>
      <View style={styles.chevron}>
        <Icon name="chevronRight" size={20} color={WHITE} />
      </View>
    </Pressable>
  );
}

/**
 * In `centre`, the 48 bottom padding moves the middle up by 24. The 64-high pin box therefore
 * reaches from 56 above the map's centre to 8 below it, so changing the pin's size or this padding
 * shifts where the pin appears to point. The round buttons use half their side as radius: 44 with
 * 22, and 36 with 18.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The pin's tip marks the centre.
    paddingBottom: 48,
  },
  top: { position: 'absolute', top: 12, left: 12, right: 12, gap: 8 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: css(WHITE),
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  ownRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  labelCard: {
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: css(WHITE),
  },
  ownButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(WHITE),
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: 12,
    borderRadius: 12,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  barPrimary: { backgroundColor: css(AppTheme.colorScheme.primary) },
  barPlain: { backgroundColor: css(WHITE) },
  chevron: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(PRIMARY),
  },
});
