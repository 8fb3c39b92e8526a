/*
 * Draws the settings tab from SETTING_CARDS and turns a press on an entry into a route push, a
 * dialog or a sheet. The first card sits in the app bar and the rest scroll below it, all
 * reporting presses to one run function. While mounted, the tab listens for its route coming back
 * into view and then refreshes the consulting state through the dashboard bloc. It also loads the
 * entries' routes ahead, and a double tap on the version line sends the application log.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import { SettingMenuButton, SettingMenuCard, VersionLabel } from '../../widget/setting_menu';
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

/**
 * The untranslated keys double as testIDs and React keys, so they stay the same in any language
 * and must be unique within their list.
 */
function MenuCard({ card, onEntry }: { card: SettingCard; onEntry(entry: SettingEntry): void }) {
  return (
    <SettingMenuCard title={tr(card.title)} testID={card.title}>
      {card.entries.map((entry) => (
        <SettingMenuButton
          key={entry.key}
          testID={entry.key}
          label={tr(entry.label)}
          icon={<Icon name={entry.icon} size={24} color={PRIMARY} />}
          onPress={() => onEntry(entry)}
        />
      ))}
    </SettingMenuCard>
  );
}

/** The patient's settings tab: a menu of the account, payment and application settings. */
export function SettingScreen({ services: given }: { services?: SettingServices }) {
  // The initializer runs once per mount, so the default services are built a single time and a
  // later change of the prop has no effect.
  const [services] = useState(() => given ?? defaultSettingServices());
  const dashboard = useBloc(UserDashboardBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();

  // The saved cards are one tap away.
  useEffect(() => preloadRoutes(['/user_credit_card']), []);

  // The same listener object is used for subscribing and unsubscribing, which is what lets the
  // cleanup remove it.
  useEffect(() => {
    let shown = true;
    const listener: RouteAware = {
      didPopNext: () => {
        // A notification that arrives after the cleanup must not subscribe the listener again.
        if (!shown) return;
        const route = ownRoute();
        console.debug('------------------------------\n');
        console.debug(`Working on ${route?.name ?? ''}...`);
        console.debug('------------------------------\n');
        // The route is looked up anew at each return, and the listener is subscribed to whichever
        // route holds the tab then.
        if (route) NavStack.instance.subscribe(listener, route);
        dashboard.checkConsulting().catch(onZoneError);
      },
    };
    // Waits a frame before asking for the route; if the tab unmounts first, the cleanup cancels
    // the frame and nothing is subscribed.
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
          // Actions given as strings open a dialog or a sheet and have no route to load.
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

  // Object actions carry a route; strings pick a dialog or sheet. The last branch takes whatever
  // string is left, so a new action name without its own branch would open the help centre.
  // Failures go to onZoneError because the press handler awaits nothing.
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

  // With cards A, B and C, A goes into the app bar and the content runs gap, B, gap, C. An empty
  // list leaves first undefined and the bar without a card.
  const [first, ...rest] = SETTING_CARDS;
  // Read at render time; until the installed version is known the label gets an empty name.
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
          <VersionLabel
            key="version"
            versionName={version}
            onDoubleTap={() => sendApplicationLog(services).catch(onZoneError)}
          />,
          <View key="bottom" style={{ height: 180 }} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  title: { ...AppTheme.textTheme.titleLarge, ...font(20, 500), color: css(WHITE) },
});
