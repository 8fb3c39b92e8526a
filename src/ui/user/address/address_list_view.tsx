/*
 * Turns the bloc's list and its failure flag into one of four views: placeholder cards, a retry
 * message, the empty notice or the rows. The list is looked at first, so a list that is present
 * stays on screen whatever the flag says. A tapped row fetches its record under a loader, opens
 * the detail with it and then loads the list again. Deleting goes through the bloc as well, and
 * the row is handed the same reload for its changes.
 */
import { StyleSheet, View } from 'react-native';

import { AddressBloc } from '../../../bloc/user/address_bloc';
import { sortDefaultFirst } from '../../../bloc/user/delivery/delivery_selection';
import { WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { AddressModel } from '../../../model/user/address_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { useEntrance } from '../../widget/animation/staggered_entrance';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import { useUIContext } from '../../widget/modal/ui_context';
import { elevation } from '../../widget/styled_buttons';
import { useValueStream } from '../../widget/use_value_stream';
import { EmptyAddresses } from '../consultation/delivery/delivery_address_list_view';
import { AddressListItem } from './address_list_item';

const ADDRESS_DETAIL = new RouteNav('/user_address_detail');

/** The five shimmering cards of a list not loaded yet: a circle and three text bars each. */
function Placeholders() {
  return (
    <View testID="address_list.placeholder" aria-hidden>
      {[0, 1, 2, 3, 4].map((key) => (
        <View key={key} style={[styles.card, styles.placeholder, elevation(2)]}>
          <Shimmer style={styles.circle} />
          <View style={styles.bars}>
            <Shimmer style={{ ...styles.bar, width: '50%' }} />
            <Shimmer style={{ ...styles.bar, width: '90%' }} />
            <Shimmer style={{ ...styles.bar, width: '70%' }} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The route's saved addresses, the default first; a row opens its detail, and deletes itself. */
export function AddressListView() {
  // The hooks here and the entrance below come before the early returns, because React needs them
  // in the same order on every render.
  const bloc = useBloc(AddressBloc);
  const context = useUIContext();
  const list = useValueStream(bloc.addressListStream);
  const failed = useValueStream(bloc.loadFailedStream);

  // Catches its own error, so callers can await it without handling a failure; it then resolves
  // with the old list still in place.
  const reload = () => bloc.setAddressList().catch(onZoneError);
  // Sorts a copy, so the array held by the stream keeps its order. A list not loaded and an empty
  // one both give no rows here; the returns below tell them apart.
  const shown = list && list.length > 0 ? sortDefaultFirst([...list]) : [];

  // The rows come in over one second, once, when the first list shows.
  const controller = useEntrance(shown.length > 0, 1000);

  const openDetail = async (address: AddressModel) => {
    const id = address.fields.addressId;
    // Without an id there is nothing to fetch, so the tap does nothing.
    if (id === undefined) return;
    let detail: AddressModel;
    try {
      // The fresh record is fetched before navigating. If that fails, the error is reported and
      // the patient stays on the list.
      detail = await LoadingDialog.loading(context, () => bloc.fetchAddressDetail(id));
    } catch (error) {
      onZoneError(error);
      return;
    }
    // The record goes in memory: an address is never written into the browser's address bar.
    await ADDRESS_DETAIL.navigateWithObject(NavigatorUtils.context, { model: detail });
    // The detail may have changed the address. This reload shows no loading dialog, unlike the
    // first load and the retry.
    await reload();
  };

  // Undefined means that no list has arrived yet, which is not the same as an empty one. A failure
  // flag that is still undefined counts as loading, like false.
  if (list === undefined) {
    if (failed !== true) return <Placeholders />;
    return (
      <LoadErrorRetry
        message={tr('general_dialog.load_failed')}
        onRetry={() =>
          void LoadingDialog.loading(context, () => bloc.setAddressList()).catch(onZoneError)
        }
        testID="address_list.failed"
        retryTestID="address_list.retry"
      />
    );
  }
  if (shown.length === 0) return <EmptyAddresses testID="address_list.empty" />;
  // Rows are keyed by address id, so a row keeps its own state when the order changes, for example
  // when another address becomes the default. A record without an id is keyed by its place, such
  // as i2, and its state then stays with the place.
  return (
    <View testID="address_list">
      {shown.map((address, index) => (
        <AddressListItem
          key={address.fields.addressId ?? `i${index}`}
          address={address}
          controller={controller}
          index={index}
          count={shown.length}
          editable={address.fields.isEditable === true}
          onTap={() => void openDetail(address).catch(onZoneError)}
          onChanged={reload}
          deleteAddress={() => bloc.deleteAddress(address.fields.addressId)}
        />
      ))}
    </View>
  );
}

const GREY_BAR = css(0xffe0e0e0);
const styles = StyleSheet.create({
  card: { backgroundColor: css(WHITE), borderRadius: 10, marginHorizontal: 16, marginVertical: 6 },
  placeholder: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  circle: { width: 48, height: 48, borderRadius: 24, backgroundColor: GREY_BAR },
  bars: { flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 4, backgroundColor: GREY_BAR },
});
