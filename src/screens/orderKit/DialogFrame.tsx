/*
 * Gives the product dialogs a common shell around the native modal. Visibility belongs to the
 * caller: the close button and the platform's back action both just call `onClose`, and the dialog
 * goes away once the caller passes `visible` as false.
 */
import type { ReactElement } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../core/ui/Icon';

/**
 * Read once as the module loads, so the dialog's size doesn't follow a later change of the window.
 */
const window = Dimensions.get('window');

function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID={testID}>
      <Icon name="close" size={20} color="#ffffff" />
    </Pressable>
  );
}

/** The product dialogs' frame: slides in over a darkened backdrop, with a round close button. */
export function DialogFrame({
  visible,
  onClose,
  widthShare,
  heightShare,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** Shares of the window's width and height. */
  widthShare: number;
  /**
   * Sets a minimum, while the width is exact: in a window of 400 by 800, shares of 0.9 and 0.4
   * give a width of 360 and a height of at least 320, more if the content needs it.
   */
  heightShare: number;
  testID: string;
  children: ReactElement | ReactElement[];
}) {
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { width: window.width * widthShare, minHeight: window.height * heightShare }]}
          testID={testID}
        >
          <CloseButton onPress={onClose} testID={`${testID}-close`} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({ body: { alignItems: 'center' } });

/**
 * `close` is positioned absolutely and takes no room in the layout, so `paddingTop` holds the
 * content down and `zIndex` keeps the button above it where they meet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 16, paddingTop: 28 },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
