import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The large busy indicator that replaces a screen's body while it loads or sends. */
export function Busy({ color = 'red', testID = 'busy', background }: { color?: string; testID?: string; background?: string }) {
  return (
    <View style={[styles.fill, background ? { backgroundColor: background } : null]} testID={testID}>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
});
