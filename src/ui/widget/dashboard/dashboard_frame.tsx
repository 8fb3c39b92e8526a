import { type ReactNode, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { ACCENT_YELLOW, AppTheme } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { ExpandableAppBar } from '../app_bar/expandable_app_bar';
import type { Dashboard } from './dashboard';
import { DashboardShadows } from './dashboard_placeholders';

/** One card of a dashboard list: its tag and its item's data. */
export interface DashboardListCard {
  readonly tag?: string;
  readonly data?: unknown;
}

/**
 * The card list, or three skeletons until the first list is published. Both are one view, there
 * from the first render: in the browser a measured view that took another's place later was not
 * always measured, which left the list at height 0 and the page held at the top with its last
 * cards under the tab bar. Only the list's height is reported.
 */
export function DashboardCardList({
  dashboard,
  cards,
  onSize,
}: {
  dashboard: Dashboard;
  cards?: readonly DashboardListCard[];
  onSize: (height: number) => void;
}) {
  const classifier = dashboard.cardClassifier();
  return (
    <View
      testID={cards ? 'dashboard.listview' : 'dashboard.skeleton'}
      style={cards ? styles.list : styles.skeleton}
      onLayout={(event) => {
        if (cards) onSize(event.nativeEvent.layout.height);
      }}
    >
      {cards
        ? cards.map((card, index) => (
            <View key={`${index}-${card.tag}`}>{classifier.showCard(card.tag, card.data)}</View>
          ))
        : [
            <View key="half">{DashboardShadows.dashboardHalf()}</View>,
            <View key="full">{DashboardShadows.dashboardFull()}</View>,
            <View key="second-half">{DashboardShadows.dashboardHalf()}</View>,
          ]}
    </View>
  );
}

/**
 * The page of the patient's and the nurse's dashboards: the collapsing bar of the homes with the
 * header card, pull-to-refresh, and under the header the given parts and the bottom gap.
 */
export function DashboardFrame({
  dashboard,
  refresh,
  scrollEnabled,
  onHeaderHeight,
  content,
}: {
  dashboard: Dashboard;
  /** A reload the pull waits for. */
  refresh: () => Promise<void>;
  scrollEnabled: boolean;
  onHeaderHeight: (height: number) => void;
  content: ReactNode[];
}) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    refresh()
      .catch(onZoneError)
      .finally(() => setRefreshing(false));
  };
  return (
    <View style={styles.page} testID="dashboard">
      <ExpandableAppBar
        hideBackButton
        expandedTitle={dashboard.sharedTitleExpanded()}
        collapsedTitle={dashboard.sharedTitleCollapsed()}
        navItem={dashboard.showHeader()}
        navItemOverlap={20}
        headerHeight={140}
        onNavItemSizeChanged={(size) => onHeaderHeight(size.height)}
        scrollEnabled={scrollEnabled}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={35}
            colors={[css(ACCENT_YELLOW)]}
            progressBackgroundColor={css(AppTheme.colorScheme.surface)}
          />
        }
        content={[...content, <View key="bottom" style={{ height: 120 }} />]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { gap: 20 },
  list: { gap: 8 },
});
