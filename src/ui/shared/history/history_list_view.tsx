/*
 * Draws a controller's rows and turns scrolling, pulling and retrying into calls on that
 * controller, which holds the rows and the loading and error flags. On mount the view attaches a
 * page loader, subscribes to refresh requests and asks for the first load; on unmount it disposes
 * the controller. Flag changes come back through an external-store subscription, and the redraw
 * they cause reads the rows afresh. Which look is drawn follows from the flags and the row count
 * alone, so the error panel can lie over rows already loaded.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { th } from 'date-fns/locale/th';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { font } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr, useLanguage } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { elevation } from '../../widget/styled_buttons';
import { HistorySkeleton } from '../../user/history/history_skeleton';
import {
  type HistoryListController,
  type HistoryPageLoader,
  monthOf,
} from './history_list_controller';
import { HistoryListItem } from './history_list_item';

export { HistoryListController } from './history_list_controller';

const GREY = 0xff595959;

/** A row as it is first drawn: it fades in and slides up, once, when it is mounted. */
const ListRow = memo(function ListRow({
  model,
  index,
  header,
  onTap,
  showProviderName,
  showPatientName,
}: {
  model: ConsultHistoryModel;
  index: number;
  /**
   * Undefined draws no month line above the row.
   */
  header: string | undefined;
  /**
   * Keep this function the same between renders: memo compares props by identity, so a new one
   * redraws every mounted row.
   */
  onTap: (model: ConsultHistoryModel) => void;
  showProviderName?: boolean;
  showPatientName: boolean;
}) {
  // The lazy initialiser makes one value for the life of the row, so a redraw with new props does
  // not start the fade again.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown]);
  // The slide starts at max(0.2 × index, 1) of a row's height.
  const from = Math.max(0.2 * index, 1) * 120;
  // With 120 as the height, rows 0 to 5 start 120 lower and row 10 starts 0.2 × 10 × 120 = 240
  // lower. The duration is the same for all, so later rows move faster.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>
      {header !== undefined ? (
        <View style={styles.header} testID="history_list.month">
          <View style={styles.rule} />
          <Text style={styles.month} accessibilityRole="header">
            {header}
          </Text>
          <View style={styles.rule} />
        </View>
      ) : null}
      <HistoryListItem
        model={model}
        onTap={onTap}
        showProviderName={showProviderName}
        showPatientName={showPatientName}
      />
    </Animated.View>
  );
});

/**
 * The paged history list: rows under month headers, the next page when the user scrolls to the
 * end, pull to refresh, and the placeholder, empty and error looks. The host answers each page
 * request through the controller.
 */
export function HistoryListView({
  controller,
  loader,
  onItemTap,
  showProviderName,
  showPatientName,
}: {
  controller: HistoryListController;
  loader: HistoryPageLoader;
  onItemTap: (model: ConsultHistoryModel) => void;
  showProviderName?: boolean;
  showPatientName: boolean;
}) {
  const language = useLanguage();
  const locale = language === 'th' ? th : enUS;
  // Kept apart from the controller's loading flag, so that loading a further page does not show
  // the pull spinner.
  const [pulling, setPulling] = useState(false);
  // The direction and offset live in refs because scroll events come often and nothing drawn
  // depends on them.
  const lastDirection = useRef<'idle' | 'down' | 'up'>('idle');
  const lastOffset = useRef(0);
  // The host may pass a new loader on each render. Reading it through a ref keeps it out of the
  // attach effect's dependencies, where a change would dispose the controller and load again.
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  }, [loader]);

  // React compares the flags by identity, so the controller has to hand out a new object when they
  // change and the same one until then; a fresh object on each read would redraw without end.
  const snapshot = useSyncExternalStore(
    useCallback((listener) => controller.listen(listener), [controller]),
    () => controller.flags,
  );
  const items = controller.items;

  // The loader is attached before reload asks for the first page. The controller comes from the
  // host but is disposed here, so its life ends with this view or when another controller is
  // passed.
  useEffect(() => {
    controller.attach((limit, offset) => loaderRef.current(limit, offset));
    const stop = controller.onRefresh(() => {
      controller.restart().catch(onZoneError);
    });
    controller.reload().catch(onZoneError);
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  // The catch comes before finally, so the spinner is also taken away after a failed reload.
  const pull = () => {
    setPulling(true);
    controller
      .reload()
      .catch(onZoneError)
      .finally(() => setPulling(false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    // An event at an unchanged offset keeps the last direction. Until the list has moved the
    // direction is idle, and being at the end loads nothing.
    if (y !== lastOffset.current) lastDirection.current = y > lastOffset.current ? 'down' : 'up';
    lastOffset.current = y;
    // Distance left below the viewport: content of 2000 in a 700 high view at offset 1299 leaves
    // 1, which loads. The tolerance of 1 absorbs fractional offsets, and the direction test stops
    // a bounce back up from asking again.
    const after = contentSize.height - layoutMeasurement.height - y;
    if (after <= 1 && lastDirection.current === 'down') controller.loadMore().catch(onZoneError);
  };

  const monthText = (row: ConsultHistoryModel) =>
    format(new Date(monthOf(row)), 'MMM yyyy', { locale });

  return (
    <View style={styles.fill} testID="history_list">
      {items.length > 0 ? (
        <FlatList
          testID="history_list.rows"
          data={items}
          keyExtractor={(row, index) => `${row.fields.sessionId ?? 'x'}-${index}`}
          renderItem={({ item, index }) => (
            <ListRow
              model={item}
              index={index}
              header={controller.hasHeader(index) ? monthText(item) : undefined}
              onTap={onItemTap}
              showProviderName={showProviderName}
              showPatientName={showPatientName}
            />
          )}
          onScroll={onScroll}
          scrollEventThrottle={100}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
          ListFooterComponent={<View style={styles.footer} />}
        />
      ) : null}
      {!snapshot.loading && !snapshot.error && items.length === 0 ? (
        <View style={styles.centre} testID="history_list.empty">
          <Text style={styles.emptyTitle}>{tr('history_screen.not_found_title')}</Text>
          <Text style={styles.emptyText}>{tr('history_screen.not_found_description')}</Text>
        </View>
      ) : null}
      {snapshot.loading && items.length === 0 ? (
        <View style={StyleSheet.absoluteFill} testID="history_list.placeholders">
          {Array.from({ length: 7 }, (_, index) => HistorySkeleton.historyItem(index))}
        </View>
      ) : null}
      {snapshot.loading && items.length > 0 ? (
        <View style={styles.more} pointerEvents="none" testID="history_list.loading_more">
          <View style={[styles.moreCard, elevation(2)]}>
            <LoadingIndicator size={24} />
          </View>
        </View>
      ) : null}
      {snapshot.error ? (
        <View style={styles.centre} testID="history_list.error">
          <Text style={styles.emptyText}>{tr('general_dialog.load_failed')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('general_dialog.retry')}
            testID="history_list.retry"
            onPress={() => controller.reload().catch(onZoneError)}
            style={styles.retry}
          >
            <Icon name="refresh" size={28} color={GREY} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 160 footer lets the last row scroll clear of the loading card, which is about 24 + 2 × 8 =
 * 40 high and sits 72 from the bottom, so it reaches up to 112.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: css(0x42000000) },
  month: { ...font(12, 400, GREY), marginHorizontal: 8 },
  footer: { height: 160 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  emptyTitle: { ...font(16, 600), textAlign: 'center' },
  emptyText: { ...font(14, 400, GREY), textAlign: 'center', marginTop: 4 },
  retry: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  more: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  moreCard: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 8 },
});
