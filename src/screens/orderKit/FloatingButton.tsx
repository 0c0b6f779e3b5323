/*
 * Draws a labelled button pinned 20 above the bottom of its parent, over whatever lies there. It
 * takes no room in the layout, so the lists beneath it are given a `footerSpace` of 70 by the
 * screens that show it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { widthcomp } from '../../core/ui/layout';
import { Text } from '../../core/view/Text';

/** The button that floats over the foot of a product list ("Place Order"). */
export function FloatingButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: widthcomp * 0.6,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: '#3f51b5',
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
