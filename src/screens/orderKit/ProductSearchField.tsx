/*
 * Draws a controlled search box: the text lives with the caller, which receives each edit through
 * onChangeText, and the floating label is worked out from that same text on every draw.
 */
import { FloatingLabelInput } from '../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../core/ui/layout';
import { searchLabel } from './productSearch';

/** The search field of the catalogue and order screens. */
export function ProductSearchField({
  value,
  onChangeText,
  width = widthcomp,
}: {
  value: string;
  onChangeText: (text: string) => void;
  width?: number;
}) {
  return (
    <FloatingLabelInput
      label={searchLabel(value)}
      value={value}
      onChangeText={onChangeText}
      multi
      multiline
      textInputViewStyle={{ width }}
      testID="product-search"
      accessibilityLabel="Search products"
    />
  );
}
