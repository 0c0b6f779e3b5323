import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

type DialogFrameProps = {
  /** A tap on the dimmed screen around the box, or the browser's escape. */
  onDismiss: () => void;
  /** What the dimmed screen says it does when tapped. */
  dismissLabel: string;
  boxStyle: StyleProp<ViewStyle>;
  boxRole?: AccessibilityRole;
  boxTestID: string;
  backdropTestID?: string;
  children: ReactNode;
};

/** A box over the dimmed screen, fading in; taps inside the box stay there. */
export function DialogFrame({
  onDismiss,
  dismissLabel,
  boxStyle,
  boxRole,
  boxTestID,
  backdropTestID,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} testID={backdropTestID} accessibilityLabel={dismissLabel}>
        <Pressable style={boxStyle} accessibilityRole={boxRole} testID={boxTestID} onPress={() => undefined}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
});
