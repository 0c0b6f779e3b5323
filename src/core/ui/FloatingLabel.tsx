import { StyleSheet } from 'react-native';

import { APP_FONT } from '../platform/fonts/types';
import { FLOATED, FRICTION, REST, TENSION, type FloatingLabelProps } from './FloatingLabel.types';
import { fromTensionFriction, mix, mixColor } from './spring';
import { Text } from '../view/Text';
import { useSpring } from './useSpring';

const SPRING = fromTensionFriction(TENSION, FRICTION);

/**
 * The label's spring on the web: frame-driven, without the animation library,
 * which would otherwise come with the sign-in form on the first load.
 */
export function FloatingLabel({ label, floated, left, focusColor }: FloatingLabelProps) {
  const progress = useSpring(floated ? 1 : 0, SPRING);
  return (
    <Text
      pointerEvents="none"
      style={[
        styles.label,
        {
          left: left === undefined ? 0 : mix(progress, left, FLOATED.left),
          top: mix(progress, REST.top, FLOATED.top),
          fontSize: mix(progress, REST.fontSize, FLOATED.fontSize),
          color: mixColor(progress, REST.color, focusColor),
        },
      ]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { position: 'absolute', fontFamily: APP_FONT } });
