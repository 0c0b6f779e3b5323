import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../core/ui/Text';

export const RETRY = 'Retry';

/** What a loaded list with no rows says. */
export const NO_DATA = 'No data found.Try adding new one !';

/** Whether a list has been loaded: only a loaded list may say that it is empty. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** What a list shows when it could not be loaded: it never claims there is nothing to show. */
export function ListFailed({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID={`${testID}-retry`}>
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24 },
  text: { fontSize: 16, color: '#555', textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: '#7986cb', paddingVertical: 8, paddingHorizontal: 22, borderRadius: 4 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
