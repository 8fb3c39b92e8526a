import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, font, WHITE } from '../../../../constant/app_theme';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { GradientBox } from '../../../widget/gradient_box';
import { Icon } from '../../../widget/icon';
import { HistorySkeleton } from '../../../user/history/history_skeleton';

/** The bar of a history detail: the back chevron and the centred title on the gradient. */
export function HistoryDetailAppBar({ title, testID }: { title: string; testID: string }) {
  return (
    <GradientBox gradient={AppTheme.backgroundShading}>
      <SafeAreaView edges={['top']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('single_action_button.back')}
            testID={`${testID}.back`}
            style={styles.back}
            onPress={() => NavigatorUtils.navigatorState?.pop()}
          >
            <Icon name="chevronLeft" size={35} color={WHITE} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.back} />
        </View>
      </SafeAreaView>
    </GradientBox>
  );
}

/** The page of a history detail: its bar over the body. */
export function HistoryDetailFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <HistoryDetailAppBar title={title} testID={testID} />
      {children}
    </View>
  );
}

/** A detail that could not be loaded: the error, its message and the retry. */
export function HistoryDetailErrorPart({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.error} testID={`${testID}.error`}>
      <Text style={font(18, 500)}>{tr('general_dialog.error')}</Text>
      <Text style={font(14, 400)}>{message}</Text>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        testID={`${testID}.retry`}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={font(14, 700)}>{tr('general_dialog.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The scrolling body of a history detail: the error part when the load failed (failure is its
 * message), the loaded session when there is one, the skeleton otherwise; a pull refreshes.
 */
export function HistoryDetailBody({
  failure,
  onRefresh,
  testID,
  children,
}: {
  failure: string | undefined;
  onRefresh: () => void;
  testID: string;
  children?: ReactNode;
}) {
  let body: ReactNode;
  if (failure !== undefined)
    body = <HistoryDetailErrorPart message={failure} onRetry={onRefresh} testID={testID} />;
  else body = children ?? HistorySkeleton.historyItemDetail();
  return (
    <ScrollView
      style={styles.fill}
      bounces={false}
      overScrollMode="never"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(20, 500, WHITE), flex: 1, textAlign: 'center' },
  error: { alignItems: 'center', padding: 24, gap: 8 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  retry: { padding: 12 },
});
