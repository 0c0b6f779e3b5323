/*
 * Draws a failure text and a retry button in the colours of the current theme. It keeps no state:
 * the caller decides when it is shown, and has to take it away itself once onRetry starts a new
 * attempt.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/ui/Text';
import { useThemes } from '../core/ui/theme';

/** A message in the middle of the screen with a "Retry" button under it. */
export function RetryMessage({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  // The testID is a prefix: "gate" gives "gate-message" and "gate-retry".
  const { theme } = useThemes();
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>
      <View style={styles.failed}>
        <Text style={[styles.message, { color: theme.text03 }]} testID={`${testID}-message`}>
          {message}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-retry`}
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: theme.buttonBgclr }]}
        >
          <Text style={[styles.retryText, { color: theme.text02 }]}>Retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only fixed values belong here; the colours are added while drawing, because they follow the
 * theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', paddingHorizontal: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { paddingVertical: 10, paddingHorizontal: 28, borderRadius: 4 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
