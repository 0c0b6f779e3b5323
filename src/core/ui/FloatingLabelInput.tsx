/*
 * Joins a text input with its floating label and colours both by focus, content and theme. The
 * text belongs to the parent, which passes it in as the value; only the focus flag is kept here.
 * Focus and blur events set that flag, and the next render moves the label and recolours the
 * bottom border.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { FloatingLabel } from './FloatingLabel';
import { useThemes } from './theme';
import { TextInput, type NativeTextInput } from '../view/TextInput';

export type FloatingLabelInputProps = Omit<TextInputProps, 'style'> & {
  label?: ReactNode;
  showLabel?: boolean;
  value?: string;
  left?: number;
  /**
   * Only decides whether submitting keeps the focus; several lines of text still need the input's
   * own multiline prop, which passes through with the rest.
   */
  multi?: boolean;
  style?: StyleProp<TextStyle>;
  textInputViewStyle?: StyleProp<ViewStyle>;
  editabletrue?: boolean;
};

const LIGHT_FOCUS = '#673ab7';
const REST_BORDER = '#555';

/** A text field whose label rests inside it and floats above once focused or filled. */
export const FloatingLabelInput = forwardRef<NativeTextInput, FloatingLabelInputProps>(function FloatingLabelInput(
  {
    label = '',
    showLabel = true,
    value = '',
    left,
    multi = false,
    style,
    textInputViewStyle,
    editabletrue,
    editable,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const { theme } = useThemes();
  const [focused, setFocused] = useState(false);
  const focusColor = theme.type === 'light' ? LIGHT_FOCUS : theme.buttonBgclr;
  // A value of spaces alone counts as empty for the border, while the label floats for any value
  // other than ''.
  const borderColor = !focused && value.trim() === '' ? REST_BORDER : focusColor;
  // Either flag set to false locks the field; leaving both undefined keeps it editable.
  const readOnly = editable === false || editabletrue === false;

  return (
    <View style={[styles.wrapper, textInputViewStyle]}>
      {showLabel ? <FloatingLabel label={label} floated={focused || value !== ''} left={left} focusColor={focusColor} /> : null}
      <TextInput
        ref={ref}
        {...rest}
        value={value}
        editable={!readOnly}
        blurOnSubmit={!multi}
        onFocus={(event) => {
          // The caller's handler is taken out of the rest props and called from here, so that
          // tracking focus does not replace it.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, { color: theme.text03, borderBottomColor: borderColor }, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 14, marginVertical: 5 },
  input: { fontSize: 15, borderBottomWidth: 0.8, textAlign: 'center', paddingVertical: 6, minHeight: 36 },
});
