import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { NotificationBadgeCubit } from '../../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../../bloc/cubit/notification/notification_cubit';
import { homePorts } from '../../../bloc/user/home_ports';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { useLanguage } from '../../../utils/localization/localization';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useValueStream } from '../../widget/use_value_stream';

/**
 * What every home does while it lives: its start after the first frame, a rebuild on the
 * application-wide rebuild signal (and on a switch of language), and the unread count reloaded
 * on each notification received.
 */
export function useHomeSignals(badge: NotificationBadgeCubit, onEntry: () => Promise<void>): void {
  const [, setRebuild] = useState(0);
  useLanguage();

  useEffect(() => {
    const appBloc = homePorts.get().appBloc;
    const frame = requestAnimationFrame(() => onEntry().catch(onZoneError));
    if (!appBloc.globalSetStateStream.hasValue) appBloc.setGlobalSetState(false);
    const stopRebuild = appBloc.globalSetStateStream.listen((value) => {
      if (value !== true) return;
      setRebuild((n) => n + 1);
      appBloc.setGlobalSetState(false);
    });
    // Only signals that come from now on count here, not the last one before.
    const notified = appBloc.notificationReceivedStream;
    const stopNotified = notified.listen(
      () => badge.loadNotificationCount().catch(onZoneError),
      notified.publications,
    );
    return () => {
      cancelAnimationFrame(frame);
      stopRebuild();
      stopNotified();
    };
  }, [badge, onEntry]);
}

/**
 * The inbox holders every home makes for its tabs: the unread count, which starts loading at
 * once, and the inbox itself (made when first read). Tests hand in their own.
 */
export function HomeInboxHolders({
  badge,
  inbox,
  children,
}: {
  badge?: () => NotificationBadgeCubit;
  inbox?: () => NotificationCubit;
  children: ReactNode;
}) {
  return (
    <BlocProvider
      type={NotificationBadgeCubit}
      create={() => {
        const made = badge?.() ?? new NotificationBadgeCubit();
        made.loadNotificationCount().catch(onZoneError);
        return made;
      }}
    >
      <BlocProvider type={NotificationCubit} create={inbox ?? (() => new NotificationCubit())}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

/** The blurred layer over a home while the application-wide loading signal is on. */
export function LoadingOverlay() {
  const shown = useValueStream(homePorts.get().appBloc.loadingScreenStream) === true;
  if (!shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.blur]} testID="main.loading">
      <View style={styles.centre}>
        <LoadingIndicator size={50} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The browser blurs what lies under the layer; the phone's cover is the light tint itself.
  blur: {
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(5px)' } as object) : {}),
  },
});
