/*
 * Draws the address page: a title bar, a scrolling list and an add button, all around one
 * AddressBloc. The outer component provides the bloc and the inner one takes it from there, so the
 * inner one has to be rendered beneath the provider. AddressListView reads the same bloc, which is
 * how the loads started here reach the rows without any props. The list loads once after mounting
 * and again after each return from the new-address route.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AddressBloc } from '../../../bloc/user/address_bloc';
import { WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { useUIContext } from '../../widget/modal/ui_context';
import { useOneAtATime } from '../../widget/use_one_at_a_time';
import { AddressListView } from './address_list_view';

const ADD_ADDRESS = new RouteNav('/user_add_address');

/** The patient's saved delivery addresses, from the settings or within a consultation. */
export function AddressScreen({
  create = () => new AddressBloc(),
}: {
  create?: () => AddressBloc;
}) {
  // The extra arrow matters: given `create` itself, useState would call it and keep a bloc instead
  // of the factory. The default `create` is a new function on each render, and the state holds on
  // to the first.
  const [made] = useState(() => create);
  return (
    <BlocProvider type={AddressBloc} create={made}>
      <AddressListScreenState />
    </BlocProvider>
  );
}

function AddressListScreenState() {
  const bloc = useBloc(AddressBloc);
  const context = useUIContext();
  const once = useOneAtATime();

  useEffect(() => {
    // The load waits for the next frame, so the loader is not opened in the middle of mounting.
    // Leaving before that frame cancels the load; after it, the cleanup has no effect on a load
    // already running.
    const frame = requestAnimationFrame(() => {
      LoadingDialog.loading(context, () => bloc.setAddressList()).catch(onZoneError);
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc, context]);

  // Whatever the new-address screen returns, the list loads again under the loader.
  const addAddress = async () => {
    await ADD_ADDRESS.navigate(NavigatorUtils.context);
    void LoadingIndicatorDialog.showLoadingDialog(context);
    try {
      await bloc.setAddressList();
    } finally {
      // Runs after a failure too, or the loader would stay over the page. There is no catch here,
      // so the error still goes on to the caller.
      LoadingIndicatorDialog.hideDialog(context);
    }
  };

  return (
    <View style={styles.page} testID="address_list_screen">
      <TitleAppBar
        title={tr('address.address_list_screen_title')}
        onBack={() => NavigatorUtils.navigatorState?.pop()}
        backTestID="address_list_screen.back"
      />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <AddressListView />
      </ScrollView>
      <View style={styles.bottom}>
        {ButtonCollections.singleActionButton(
          () => once(addAddress),
          tr('address.address_list_screen_add_button'),
          { testID: 'address_list_screen.add' },
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff5f5f5) },
  list: { flex: 1 },
  content: { paddingVertical: 12 },
  bottom: { padding: 16, backgroundColor: css(WHITE) },
});
