import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { AppLaunchInspector } from '../../../utils/application/app_launch_inspector';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { preloadRoutes, routeTable } from '../../../utils/navigation/route_table';
import { ExpandableAppBar } from '../../widget/app_bar/expandable_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { useUIContext } from '../../widget/modal/ui_context';
import { useOwnRoute } from '../dashboard/use_own_route';
import {
  defaultSettingServices,
  SETTING_CARDS,
  type SettingCard,
  type SettingEntry,
  sendApplicationLog,
  type SettingServices,
} from './setting_actions';
import { displayAccountSettings, displayContactInfo } from './setting_sheets';

/** Two taps closer than this are a double tap. */
const DOUBLE_TAP_MS = 400;

function MenuButton({ entry, onPress }: { entry: SettingEntry; onPress(): void }) {
  const label = tr(entry.label);
  return (
    <Pressable
      testID={entry.key}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : undefined]}
    >
      <View style={styles.entryIcon}>
        <Icon name={entry.icon} size={24} color={PRIMARY} />
      </View>
      <Text
        style={styles.entryLabel}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
      <Icon name="chevronRight" size={20} color={0xff9e9e9e} />
    </Pressable>
  );
}

function MenuCard({ card, onEntry }: { card: SettingCard; onEntry(entry: SettingEntry): void }) {
  return (
    <View style={styles.card} testID={card.title}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {tr(card.title)}
      </Text>
      {card.entries.map((entry, index) => (
        <View key={entry.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <MenuButton entry={entry} onPress={() => onEntry(entry)} />
        </View>
      ))}
    </View>
  );
}

/** The patient's settings tab: a menu of the account, payment and application settings. */
export function SettingScreen({ services: given }: { services?: SettingServices }) {
  const [services] = useState(() => given ?? defaultSettingServices());
  const dashboard = useBloc(UserDashboardBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  const lastTap = useRef(0);

  // The saved cards are one tap away.
  useEffect(() => preloadRoutes(['/user_credit_card']), []);

  useEffect(() => {
    let shown = true;
    const listener: RouteAware = {
      didPopNext: () => {
        if (!shown) return;
        const route = ownRoute();
        console.debug('------------------------------\n');
        console.debug(`Working on ${route?.name ?? ''}...`);
        console.debug('------------------------------\n');
        if (route) NavStack.instance.subscribe(listener, route);
        dashboard.checkConsulting().catch(onZoneError);
      },
    };
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      NavStack.instance.unsubscribe(listener);
    };
    // Registered once, for the route that holds the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The entries' screens load while the tab is shown, so that a tap opens them without a wait.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      for (const card of SETTING_CARDS) {
        for (const entry of card.entries) {
          if (typeof entry.action !== 'object') continue;
          routeTable
            .get()
            .preload?.(entry.action.route)
            .catch(() => {});
        }
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const run = (entry: SettingEntry) => {
    const action = entry.action;
    if (typeof action === 'object') {
      new RouteNav(action.route).navigate(NavigatorUtils.context).catch(onZoneError);
    } else if (action === 'language') {
      DialogPicker.changeLanguageDialog(context).catch(onZoneError);
    } else if (action === 'account') {
      displayAccountSettings(services, context).catch(onZoneError);
    } else {
      displayContactInfo(services).catch(onZoneError);
    }
  };

  const onVersionTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      sendApplicationLog(services).catch(onZoneError);
      return;
    }
    lastTap.current = now;
  };

  const [first, ...rest] = SETTING_CARDS;
  const version = AppLaunchInspector.installed?.versionName ?? '';

  return (
    <View style={styles.page} testID="setting">
      <ExpandableAppBar
        hideBackButton
        title={<Text style={styles.title}>{tr('setting_screen.title')}</Text>}
        navItem={first ? <MenuCard card={first} onEntry={run} /> : null}
        navItemOverlap={20}
        onNavItemSizeChanged={() => {}}
        content={[
          <View key="gap" style={{ height: 30 }} />,
          ...rest.flatMap((card, index) => [
            index > 0 ? <View key={`gap-${card.title}`} style={{ height: 30 }} /> : null,
            <MenuCard key={card.title} card={card} onEntry={run} />,
          ]),
          <View key="gap-version" style={{ height: 22 }} />,
          <Pressable
            key="version"
            testID="setting.version"
            accessibilityRole="text"
            accessibilityLabel={`Version ${version}`}
            onPress={onVersionTap}
            style={styles.version}
          >
            <Text style={styles.versionText}>{`Version ${version} `}</Text>
          </Pressable>,
          <View key="bottom" style={{ height: 180 }} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  title: { ...AppTheme.textTheme.titleLarge, ...font(20, 500), color: css(WHITE) },
  card: {
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    paddingVertical: 8,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.18)',
  },
  cardTitle: {
    ...font(16, 600),
    color: css(PRIMARY),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  pressed: { backgroundColor: css(0x14000000) },
  entryIcon: { width: 30, alignItems: 'center', marginRight: 12 },
  entryLabel: { ...font(16, 400), color: css(0xdd000000), flex: 1 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: css(0x1f000000) },
  version: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 4 },
  versionText: { ...font(12, 400), color: css(0xff616161) },
});
