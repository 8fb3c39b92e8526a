import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../utils/localization/localization';
import { RoutePlaceholder } from '../shared/route_placeholder';
import { ButtonCollections } from '../widget/button_collections';
import { type ModalHandle, modalHost } from '../widget/modal/modal_host';

/**
 * The trial page of the medicine picker. The picker and its chief-complaint sheet are not in
 * this build yet: each place shows what would stand there and what it would be given.
 */
export function TestWidget({ page }: { page: ModalHandle<void> }) {
  const { bottom } = useSafeAreaInsets();
  const recheckCC = () =>
    modalHost.open<void>(
      () => (
        <View style={styles.sheet} testID="test_widget.cc_sheet">
          <RoutePlaceholder
            page="MedicineRecCC"
            route=""
            args={{ meds: [], initialText: '' }}
            canGoBack={false}
          />
        </View>
      ),
      { barrierDismissible: true, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.26)' },
    );
  return (
    <View style={styles.page} testID="test_widget">
      <View style={styles.picker}>
        <RoutePlaceholder
          page="MedicineRecWidget"
          route=""
          args={{ initialMeds: [] }}
          canGoBack={false}
        />
      </View>
      <View style={styles.button}>
        {ButtonCollections.singleActionButton(recheckCC, tr('single_action_button.next'), {
          testID: 'test_widget.next',
        })}
      </View>
      <View style={{ height: 8 + bottom }} />
      <View style={styles.back}>
        {ButtonCollections.backActionButton(() => page.close(), { testID: 'test_widget.back' })}
      </View>
    </View>
  );
}

/** Opens the trial page over the test screen, without a transition. */
export function openTestWidget(): Promise<void> {
  return modalHost
    .open<void>((page) => <TestWidget page={page} />, {
      barrierDismissible: false,
      canPop: true,
      barrierColor: 'transparent',
    })
    .closed.then(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF', paddingTop: 64 },
  picker: { flex: 1 },
  button: { marginTop: 8, marginHorizontal: 8 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '40%',
    backgroundColor: '#FFFFFF',
  },
  back: { position: 'absolute', top: 12, left: 8 },
});
