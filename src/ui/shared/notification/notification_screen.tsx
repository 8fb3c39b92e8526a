/*
 * Lists notifications page by page and keeps them up to date with reads, pulls and incoming
 * pushes. The cubit fetches and publishes states, while this screen gathers the fetched pages in
 * its own list and draws from that. Every reload goes through clearAndRefresh, which starts a new
 * generation so that late pages of the old one are ignored. Marking as read runs in a fixed order:
 * the cubit first, then the badge count, then the reload. A push only signals the cubit, and the
 * user decides when to refresh.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationBadgeCubit } from '../../../bloc/cubit/notification/notification_badge_cubit';
import { appendPage, NotificationCubit } from '../../../bloc/cubit/notification/notification_cubit';
import {
  NotificationFetched,
  NotificationFetching,
  NotificationNotify,
} from '../../../bloc/cubit/notification/notification_state';
import { homePorts } from '../../../bloc/user/home_ports';
import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { AppColor } from '../../../constant/app_color';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { NotificationModel } from '../../../model/notification/notification_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { type HolderType, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { Icon } from '../../widget/icon';
import { CustomLottie } from '../../widget/lottie/custom_lottie';
import { StyledWidgets } from '../../widget/styled_widgets';
import { useOwnRoute } from '../../user/dashboard/use_own_route';
import { ClockMark, MailMark } from './inbox_icons';
import { InboxAppBar } from './inbox_app_bar';
import { notificationTime } from './notification_format';

/**
 * The detail route takes its id as a named parameter, which open passes as text.
 */
const DETAIL = new RouteNav('/notifications/detail', ['notificationId']);

/** The holder provided above, or undefined where there is none (the stand-alone inbox). */
function useOptionalBloc<B extends { close(): Promise<void> }>(type: HolderType<B>): B | undefined {
  // The hook is called on every render whether or not it throws, so the order of hooks stays the
  // same. Callers must allow for undefined.
  try {
    return useBloc(type);
  } catch {
    return undefined;
  }
}

function Entry({ entry, onTap }: { entry: NotificationModel; onTap: () => void }) {
  const f = entry.fields;
  // An entry with a link may show up to ten lines of its message, one without only three.
  const linked = (f.onClickUri ?? '') !== '';
  return (
    <Pressable
      style={styles.card}
      onPress={onTap}
      accessibilityRole="button"
      testID={`notification.entry.${f.notificationId}`}
    >
      <View style={styles.titleRow}>
        <MailMark size={32} fill={0xffeeeeee} color={PRIMARY} />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {f.title ?? ''}
        </Text>
        {f.isRead !== true ? (
          <View style={styles.dot} testID={`notification.unread.${f.notificationId}`} />
        ) : null}
      </View>
      <Text style={styles.message} numberOfLines={linked ? 10 : 3}>
        {f.message ?? ''}
      </Text>
      <View style={styles.timeRow}>
        <ClockMark size={14} color={0xff616161} />
        <Text style={styles.time}>{notificationTime(f.lastNotificationDateTime)}</Text>
      </View>
    </Pressable>
  );
}

/** The inbox: pages of notifications, newest first; a tap opens its link or its detail. */
export function NotificationScreen({ showBackButton }: { showBackButton: boolean }) {
  const cubit = useBloc(NotificationCubit);
  const badge = useOptionalBloc(NotificationBadgeCubit);
  const dashboard = useOptionalBloc(UserDashboardBloc);
  const state = useBlocState(cubit);
  const ownRoute = useOwnRoute();
  // Pages gathered so far. A fetched state is appended to them, so this list, not the latest
  // state, is what the screen shows.
  const [shown, setShown] = useState<NotificationModel[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  // The generation must change before the refresh is asked for. Otherwise a page still on its way
  // from the old list would pass the check in the subscription and land in the emptied one.
  const clearAndRefresh = () => {
    cubit.startGeneration();
    setShown([]);
    return cubit.refresh();
  };

  useEffect(
    () =>
      cubit.subscribe((next) => {
        // If generation 4 has begun, a page from generation 3 is dropped here. The updater form of
        // setShown matters because the subscription outlives the render that created it.
        if (next instanceof NotificationFetched && next.generation === cubit.currentGeneration)
          setShown((list) => appendPage(list, next.notifications));
      }),
    [cubit],
  );

  useEffect(() => {
    const home = homePorts.get();
    // Does nothing until the frame has run, so the cleanup can call it even if the screen closes
    // before then.
    let stopPush: () => void = () => {};
    const listener: RouteAware = {
      didPopNext: () => {
        // When a route above this one is closed, the consulting state is checked again; without a
        // dashboard holder this does nothing.
        dashboard?.checkConsulting().catch(onZoneError);
      },
    };
    // Setup waits for the next frame. If the screen goes away first, the cleanup cancels the frame
    // and neither the first load nor a subscription takes place.
    const frame = requestAnimationFrame(() => {
      home.dismissNotifications().catch(onZoneError);
      clearAndRefresh().catch(onZoneError);
      // Only pushes that come from now on count here, not the last one before.
      const pushed = home.appBloc.notificationReceivedStream;
      // A push leaves the list as it is, so entries do not move under the reader's finger. The
      // reload is left to the button drawn while the state is NotificationNotify.
      stopPush = pushed.listen(() => cubit.notify(), pushed.publications);
      // Without a route of its own the screen goes without didPopNext; the rest of the setup is
      // unaffected.
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopPush();
      NavStack.instance.unsubscribe(listener);
    };
    // Set up once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called with an entry for a tap and without one by the read-all button. A failure to mark is
  // handled inside, while errors from the badge or the reload reach the caller's catch.
  const markRead = async (entry?: NotificationModel) => {
    try {
      await cubit.markRead(entry);
    } catch (error) {
      // The entry stays unread; neither the badge nor the list is reloaded.
      onZoneError(error);
      return;
    }
    // Awaited before the reload, so an error while counting also skips the reload. The stand-alone
    // inbox has no badge and goes straight on.
    if (badge) await badge.loadNotificationCount();
    await clearAndRefresh();
  };

  const open = (entry: NotificationModel) => {
    const f = entry.fields;
    // Not awaited, so the link or the detail opens without waiting for the entry to be marked.
    // Entries already read cause no request and no reload.
    if (f.isRead !== true) markRead(entry).catch(onZoneError);
    const uri = f.onClickUri ?? '';
    // '/notifications' is treated like no link, since it would lead back to the inbox: such an
    // entry opens its detail. Any other link wins over the detail, even when there is an id. With
    // neither a usable link nor an id, a tap only marks the entry as read.
    if (uri !== '' && uri !== '/notifications') {
      homePorts.get().openLink(uri).catch(onZoneError);
    } else if (f.notificationId !== undefined) {
      DETAIL.navigateWithParam(NavigatorUtils.context, {
        notificationId: String(f.notificationId),
      }).catch(onZoneError);
    }
  };

  // Counts only the pages loaded so far, so the number can rise while scrolling. A missing isRead
  // counts as unread, as it does for the dot on an entry.
  const unread = shown.filter((entry) => entry.fields.isRead !== true).length;
  const loadMore = () => {
    // The list can report its end more than once while a page is loading; this keeps a second
    // request from starting with the same date.
    if (state instanceof NotificationFetching) return;
    // The date of the last entry shown tells the cubit where to continue.
    const last = shown.at(-1)?.fields.lastNotificationDateTime;
    cubit.fetchMore(last).catch(onZoneError);
  };
  const pull = () => {
    setRefreshing(true);
    // The finally step comes after the catch, so the pull indicator ends after a failed reload
    // too.
    clearAndRefresh()
      .catch(onZoneError)
      .finally(() => setRefreshing(false));
  };

  let body;
  // The spinner is only for an empty list. While a further page loads, the entries already shown
  // stay, and an empty list that is no longer fetching gets the picture instead.
  if (state instanceof NotificationFetching && shown.length === 0) {
    body = StyledWidgets.progressIndicator();
  } else if (shown.length === 0) {
    body = (
      <View style={styles.empty} testID="notification.empty">
        <CustomLottie path="assets/lottie/mail.json" height={160} width={160} />
        <Text style={styles.emptyText}>{tr('notification_screen.not_found')}</Text>
      </View>
    );
  } else {
    // The next page is asked for when the end is within a fifth of the visible height. The index
    // in the key keeps entries with missing or repeated ids apart. The tall footer lets the last
    // entry scroll clear of the floating button.
    body = (
      <FlatList
        testID="notification.list"
        data={shown}
        keyExtractor={(entry, index) => `${entry.fields.notificationId ?? 'x'}-${index}`}
        renderItem={({ item }) => <Entry entry={item} onTap={() => open(item)} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={
          unread > 0 ? (
            <View style={styles.header}>
              <Text style={styles.newCount}>
                {tr('notification_screen.new_notification', { count: unread })}
              </Text>
              <Pressable
                accessibilityRole="button"
                testID="notification.read_all"
                style={styles.readAll}
                onPress={() => {
                  markRead().catch(onZoneError);
                  // Runs alongside the marking and does not depend on its success.
                  homePorts.get().dismissNotifications().catch(onZoneError);
                }}
              >
                <Text style={styles.readAllText}>{tr('notification_screen.read_all')}</Text>
              </Pressable>
            </View>
          ) : null
        }
        ListFooterComponent={<View style={{ height: 140 }} />}
      />
    );
  }

  // The back arrow exists only when a test ID is passed, so showBackButton works by way of that
  // ID.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="notification_screen">
      <InboxAppBar backTestID={showBackButton ? 'notification.back' : undefined} />
      {body}
      {state instanceof NotificationNotify ? (
        <Pressable
          accessibilityRole="button"
          testID="notification.refresh"
          style={styles.fab}
          onPress={() => clearAndRefresh().catch(onZoneError)}
        >
          <Icon name="refresh" size={20} color={WHITE} />
          <Text style={styles.fabText}>Refresh</Text>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The floating button sits 96 above the bottom and, with its icon of 20 and padding of 10 on both
 * sides, reaches to about 136, just under the list footer's 140. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...font(16, 600, 0xff212121), flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: css(AppColor.badge) },
  message: { ...font(14, 400, 0xff424242), marginTop: 6 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  time: font(12, 400, 0xff616161),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: font(16, 400, 0xff424242),
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 8,
  },
  newCount: font(14, 500, 0xff212121),
  readAll: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  readAllText: font(14, 600, PRIMARY),
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 96,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: css(PRIMARY),
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fabText: font(14, 600, WHITE),
});
