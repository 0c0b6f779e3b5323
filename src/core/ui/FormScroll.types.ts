import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FormScrollProps = {
  /** The outer area: it fills the screen and carries the background. */
  style?: StyleProp<ViewStyle>;
  /** The scrolled content's box. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};
