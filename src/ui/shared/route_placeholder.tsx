import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../../constant/app_theme';
import { isCredentialName, maskedDataText } from '../../utils/api/credential_mask';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { StyledButtons } from '../widget/styled_buttons';

/** Arguments that are never shown: the sign-in hand-over record and the phone number. */
const HIDDEN_ARGUMENTS = new Set(['dataAccess', 'phoneNumber']);

/** An argument as the placeholder shows it: tokens, PINs and identity numbers masked. */
function shownValue(name: string, value: unknown): string {
  if (HIDDEN_ARGUMENTS.has(name)) return '…';
  if (isCredentialName(name)) return JSON.stringify('***');
  if (typeof value === 'object' && value !== null) return maskedDataText(value);
  return JSON.stringify(value ?? null) ?? '';
}

/** Stands in for a screen that is not in this build yet: its name and what it was given. */
export function RoutePlaceholder({
  page,
  route,
  args,
  canGoBack = true,
}: {
  page: string;
  route: string;
  args: Record<string, unknown>;
  /** A part of a page stands in without the Back of a page. */
  canGoBack?: boolean;
}) {
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} testID="route-placeholder">
        <Text style={styles.title}>{page}</Text>
        <Text style={styles.route}>{route}</Text>
        <Text style={styles.note}>{tr('route_placeholder.not_ready')}</Text>
        {Object.entries(args).map(([name, value]) => (
          <View key={name} style={styles.row}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.value} selectable>
              {shownValue(name, value)}
            </Text>
          </View>
        ))}
        {canGoBack &&
          (NavigatorUtils.navigatorState?.routes.length ?? 0) > 1 &&
          StyledButtons.secondary(
            <Text>{tr('route_placeholder.back')}</Text>,
            () => NavigatorUtils.navigatorState?.pop(),
            { testID: 'route-placeholder.back' },
          )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, gap: 8 },
  title: font(20, 600, 0xff222e59),
  // The brand blue darkened to read at 4.5 : 1 on white.
  route: font(14, 400, 0xff2a67b5),
  note: { ...font(14, 400, 0xff555555), marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  name: font(14, 600, 0xff222e59),
  value: { ...font(14, 400, 0xff333333), flexShrink: 1 },
  back: font(16, 500, 0xff222e59),
});
