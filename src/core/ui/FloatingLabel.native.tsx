/*
 * Moves a field's label between its resting and floated places by driving one animated value from
 * 0 to 1 and deriving position, size and colour from it.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { APP_FONT } from '../platform/fonts/types';
import { FLOATED, FRICTION, REST, TENSION, type FloatingLabelProps } from './FloatingLabel.types';

/** The label's spring on the phone, on the platform's animated values. */
export function FloatingLabel({ label, floated, left, focusColor }: FloatingLabelProps) {
  // Starting at the target means a field mounted with text shows its label floated at once,
  // without a slide.
  const [position] = useState(() => new Animated.Value(floated ? 1 : 0));

  useEffect(() => {
    Animated.spring(position, {
      toValue: floated ? 1 : 0,
      tension: TENSION,
      friction: FRICTION,
      useNativeDriver: false,
    }).start();
  }, [floated, position]);

  // Halfway, at 0.5, top is 12.5 and the font size 14.5. Layout properties such as these cannot
  // run on the native driver, which is why the spring turns it off.
  const labelStyle = {
    position: 'absolute' as const,
    left: left === undefined ? 0 : position.interpolate({ inputRange: [0, 1], outputRange: [left, FLOATED.left] }),
    top: position.interpolate({ inputRange: [0, 1], outputRange: [REST.top, FLOATED.top] }),
    fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [REST.fontSize, FLOATED.fontSize] }),
    color: position.interpolate({ inputRange: [0, 1], outputRange: [REST.color, focusColor] }),
    fontFamily: APP_FONT,
  };

  return (
    <Animated.Text style={labelStyle} pointerEvents="none">
      {label}
    </Animated.Text>
  );
}
