import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../view/Text';
import { useThemes } from './theme';

/** The one word of every "ask again" button. */
export const RETRY = 'Retry';

/**
 * What stands where something could not be loaded: the reason and a way to ask
 * again, never a claim that there is nothing. `fill` takes the whole screen (the
 * start-up gate, a screen whose only content failed); otherwise it sits inline
 * where the list would be.
 */
export function RetryMessage({
  message,
  onRetry,
  testID,
  fill = false,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
  fill?: boolean;
}) {
  const { theme } = useThemes();
  const body = (
    <View style={fill ? styles.failed : styles.box} testID={fill ? undefined : testID}>
      <Text style={[styles.message, fill ? { color: theme.text03 } : styles.inlineMessage]} testID={`${testID}-message`}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}-retry`}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: fill ? theme.buttonBgclr : '#7986cb' }]}
      >
        <Text style={[styles.retryText, { color: fill ? theme.text02 : '#fff' }]}>{RETRY}</Text>
      </Pressable>
    </View>
  );
  if (!fill) return body;
  return <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>{body}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', paddingHorizontal: 24 },
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  inlineMessage: { color: '#555', marginBottom: 12 },
  retry: { paddingVertical: 10, paddingHorizontal: 28, borderRadius: 4 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
