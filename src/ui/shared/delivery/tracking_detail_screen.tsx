/*
 * Shows one delivery from the state of a DeliveryTrackingBloc that the screen provides to its own
 * subtree. The body draws the header and timeline cards once the state is loaded, and a shimmering
 * skeleton in any other state. A failure is handled by a separate subscription that opens an error
 * dialog over the skeleton. The screen sends no event itself; the record arrives through the bloc.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DeliveryTrackingBloc } from '../../../bloc/user/delivery/delivery_tracking_bloc';
import {
  DeliveryTrackingFailed,
  DeliveryTrackingLoaded,
} from '../../../bloc/user/delivery/delivery_tracking_state';
import { WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { useUIContext } from '../../widget/modal/ui_context';
import { TrakingHeader } from './tracking_header';
import { TrackingTimeline } from './tracking_timeline';

const GREY_200 = 0xffeeeeee;
const SHAPE = css(0xffe0e0e0);

/**
 * Makes one shimmering block. A radius of half the side turns a square into a circle, as in
 * shape(64, 64, 32); the default of 4 only softens the corners.
 */
const shape = (width: number | `${number}%`, height: number, round = 4) => (
  <Shimmer style={{ width, height, borderRadius: round, backgroundColor: SHAPE }} periodMs={1000} />
);

/** The loaded screen's layout in grey shapes: the header card, then the timeline card. */
export function TrackingDetailScreenSkeleton() {
  // Hidden from accessibility, as the shapes carry no information. It reuses the list and card
  // styles of the loaded view, so the outer padding, gap and card look stay the same when the
  // content arrives.
  return (
    <View style={styles.list} testID="tracking_detail.skeleton" aria-hidden>
      <View style={[styles.card, styles.headerSkeleton]}>
        <View style={styles.headerLeft}>{shape(64, 64, 32)}</View>
        <View style={styles.headerRight}>
          {shape('60%', 14)}
          {shape('80%', 18)}
          {shape('50%', 14)}
        </View>
      </View>
      <View style={[styles.card, styles.timelineSkeleton]}>
        <View style={styles.timeColumn}>
          {[0, 1].map((row) => (
            <View key={row} style={styles.skeletonTime}>
              {shape(36, 10)}
              {shape(28, 10)}
            </View>
          ))}
        </View>
        <View style={styles.axisColumn}>
          {shape(4, 40, 2)}
          {shape(16, 16, 8)}
          {shape(4, 40, 2)}
          {shape(16, 16, 8)}
          {shape(4, 40, 2)}
        </View>
        <View style={styles.entryColumn}>
          {shape('80%', 14)}
          {shape('95%', 14)}
          {shape('70%', 14)}
        </View>
      </View>
    </View>
  );
}

/**
 * Kept apart from TrackingDetailScreen because useBloc has to run below the BlocProvider that the
 * screen renders.
 */
function TrackingDetailBody() {
  const bloc = useBloc(DeliveryTrackingBloc);
  const state = useBlocState(bloc);
  const context = useUIContext();
  // The dialog hangs on an emitted state and not on rendering, so a re-render while the state is
  // still failed doesn't open another one. The value subscribe returns becomes the effect's
  // cleanup, which runs before a new subscription when the bloc or context changes. A rejected
  // dialog promise goes to onZoneError.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next instanceof DeliveryTrackingFailed) {
          DialogPicker.showErrorDialog(context).catch(onZoneError);
        }
      }),
    [bloc, context],
  );
  // A failure after a successful load also leaves tracking undefined, so the cards give way to the
  // skeleton again.
  const tracking = state instanceof DeliveryTrackingLoaded ? state.tracking : undefined;
  if (!tracking) return <TrackingDetailScreenSkeleton />;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="tracking_detail.loaded">
      <View style={styles.card}>
        <TrakingHeader tracking={tracking} />
      </View>
      <View style={styles.card}>
        <TrackingTimeline events={tracking.events} />
      </View>
    </ScrollView>
  );
}

/** Where a medicine delivery is: its number, its state and the states it went through. */
export function TrackingDetailScreen({
  create = () => new DeliveryTrackingBloc(),
}: {
  create?: () => DeliveryTrackingBloc;
}) {
  // useState calls a function it is given, so the factory is wrapped in another one: the state
  // then holds create itself, not a bloc made from it. The first factory is kept for the life of
  // the screen, even if a parent passes a new function on each render.
  const [made] = useState(() => create);
  return (
    <BlocProvider type={DeliveryTrackingBloc} create={made}>
      <View style={styles.page} testID="tracking_detail_screen">
        {/* A fixed title of this screen, the same in every language. */}
        <TitleAppBar
          title="test delivery"
          onBack={() => NavigatorUtils.navigatorState?.pop()}
          backTestID="tracking_detail.back"
        />
        <TrackingDetailBody />
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(GREY_200) },
  list: { padding: 8, gap: 8 },
  card: { backgroundColor: css(WHITE), borderRadius: 8 },
  headerSkeleton: { height: 140, flexDirection: 'row', padding: 16 },
  headerLeft: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  headerRight: { flex: 7, justifyContent: 'center', gap: 10 },
  timelineSkeleton: { flexDirection: 'row', padding: 16, gap: 12 },
  timeColumn: { justifyContent: 'space-around' },
  skeletonTime: { gap: 6 },
  axisColumn: { alignItems: 'center', gap: 4 },
  entryColumn: { flex: 1, justifyContent: 'space-around', gap: 10 },
});
