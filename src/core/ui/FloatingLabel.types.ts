import type { ReactNode } from 'react';

export type FloatingLabelProps = {
  label: ReactNode;
  /** True while the field is focused or holds text. */
  floated: boolean;
  left?: number;
  focusColor: string;
};

// The label's two positions: resting inside the field and floated above it.
export const REST = { top: 25, fontSize: 17, color: '#aaa' };
export const FLOATED = { top: 0, fontSize: 12, left: 10 };
export const TENSION = 40;
export const FRICTION = 3;
