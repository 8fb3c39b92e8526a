import { StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY } from '../../../../constant/app_theme';
import { planFormat } from './planner_format';

/** A date as the planner shows it: the day of the month large, the weekday over month and year. */
export function DateBlock({
  date,
  large = 32,
  testID,
}: {
  date: Date;
  large?: number;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[font(large, 600, PRIMARY), styles.day]}>{planFormat(date, 'd')}</Text>
      <View>
        <Text style={font(12, 500, 0xff616161)}>{planFormat(date, 'EE')}</Text>
        <Text style={font(13, 500, 0xff212121)}>{planFormat(date, 'MMM yyyy')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  day: { minWidth: 24 },
});
