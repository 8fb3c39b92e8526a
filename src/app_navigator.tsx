import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from './ui/widget/loading_indicator';

/** Route "/": the start screen, shown while the start sequence runs. */
export function AppNavigator() {
  return (
    <View style={styles.page} testID="app-navigator">
      <LoadingIndicator size={50} color="#FFD20A" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
