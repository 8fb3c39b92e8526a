import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoadingIndicatorProps {
  color?: string;
  size?: number;
}

/** The plain spinner that screens place inside their own layout. */
export function LoadingIndicator({ color = '#FFD20A', size = 50 }: LoadingIndicatorProps) {
  return (
    <View style={styles.column} testID="loading-indicator">
      <ActivityIndicator color={color} size={size} accessibilityLabel="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
