import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../core/ui/Text';

/** What a screen shows where a list could not be loaded: never "no data", always a way to try again. */
export function LoadFailed({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.wrap} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID={`${testID}-retry`}>
        <Text style={styles.retryText}>RETRY</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: '#333', textAlign: 'center', marginBottom: 12 },
  retry: { backgroundColor: '#7986cb', paddingHorizontal: 24, paddingVertical: 10, borderRadius: 6 },
  retryText: { color: '#fff', fontWeight: 'bold' },
});
