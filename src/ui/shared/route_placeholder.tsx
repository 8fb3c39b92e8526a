import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '../../utils/localization/localization';

/** Stands in for a screen that is not in this build yet: its name and what it was given. */
export function RoutePlaceholder({
  page,
  route,
  args,
}: {
  page: string;
  route: string;
  args: Record<string, unknown>;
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
              {JSON.stringify(value ?? null)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#222E59' },
  route: { fontSize: 14, color: '#3179D1' },
  note: { fontSize: 14, color: '#555555', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 14, fontWeight: '600', color: '#222E59' },
  value: { fontSize: 14, color: '#333333', flexShrink: 1 },
});
