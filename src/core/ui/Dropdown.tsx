/*
 * Draws a select box and, while open, the list of its items beneath it. The component holds no
 * state: the parent owns both the value and the open flag, and presses only report back through
 * the callbacks. A press on the box asks for the opposite open state; a press on an item reports
 * its value and then asks to close. The caption and the highlighted row both follow from the value
 * passed in.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from '../view/Text';

/**
 * Values must differ within one list, as they serve as the rows' React keys and end their test
 * ids.
 */
export type DropdownItem<V extends string> = { label: string; value: V };

type DropdownProps<V extends string> = {
  items: readonly DropdownItem<V>[];
  /** The chosen value; null shows the placeholder. */
  value: V | null;
  open: boolean;
  setOpen: (open: boolean) => void;
  onSelect: (value: V) => void;
  placeholder: string;
  /** Shown in the closed box's place while the list is open. */
  openPlaceholder?: string;
  /** The list's largest height; longer lists scroll. */
  maxHeight?: number;
  width?: number;
  testID: string;
};

const OPEN_BORDER = 'blue';
const REST_BORDER = '#000';

/** A box that opens a list below it; choosing an item closes the list. */
export function Dropdown<V extends string>({
  items,
  value,
  open,
  setOpen,
  onSelect,
  placeholder,
  openPlaceholder,
  maxHeight = 190,
  width,
  testID,
}: DropdownProps<V>) {
  // Strict comparison keeps '' a real choice: with an item of value '', a value of '' finds it
  // while null finds nothing. A value that matches no item also falls back to the placeholder.
  const chosen = items.find((item) => item.value === value);
  // With "Pending" chosen and an open placeholder of "...", the box reads "..." while open and
  // "Pending" once closed. Without an open placeholder the caption stays the same in both states.
  const caption = open && openPlaceholder !== undefined ? openPlaceholder : (chosen?.label ?? placeholder);
  return (
    <View style={[styles.wrap, width !== undefined ? { width } : null]}>
      <Pressable
        onPress={() => setOpen(!open)}
        style={[styles.box, { borderColor: open ? OPEN_BORDER : REST_BORDER }]}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={[styles.caption, chosen || open ? null : styles.placeholder]}>{caption}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color="#333" />
      </Pressable>
      {open ? (
        <ScrollView
          style={[styles.list, { maxHeight, borderColor: OPEN_BORDER }]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          testID={`${testID}-list`}
        >
          {items.map((item) => (
            <Pressable
              key={item.value === '' ? '(empty)' : item.value}
              onPress={() => {
                // Pressing the item already chosen reports it again, so the parent's handler must
                // tolerate repeats.
                onSelect(item.value);
                setOpen(false);
              }}
              style={[styles.item, item.value === value ? styles.itemChosen : null]}
              accessibilityRole="menuitem"
              testID={`${testID}-item-${item.value === '' ? 'all' : item.value}`}
            >
              <Text style={styles.itemText}>{item.label}</Text>
              {item.value === value ? <Icon name="check" size={18} color="#333" /> : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The list has no absolute position, so opening it takes up room and moves what follows down.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 10 },
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
  },
  caption: { fontSize: 15, color: '#000', flex: 1 },
  placeholder: { color: 'grey' },
  list: { borderWidth: 1, borderTopWidth: 0, borderRadius: 8, backgroundColor: '#fff' },
  item: { paddingHorizontal: 10, paddingVertical: 12, flexDirection: 'row', justifyContent: 'space-between' },
  itemChosen: { backgroundColor: '#eef' },
  itemText: { fontSize: 15, color: '#000' },
});
