import { useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const MAX_SCALE = 4;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

type Placement = { scale: number; x: number; y: number };

type PlacementValues = { scale: Animated.Value; x: Animated.Value; y: Animated.Value };

/** Pinch, pan and double tap over one picture, bounded by its frame. */
function panZoomGesture(width: number, height: number, values: PlacementValues) {
  // Where the last gesture left the picture, and where it is now.
  let settled: Placement = { scale: 1, x: 0, y: 0 };
  let current: Placement = { ...settled };
  const place = (scale: number, x: number, y: number) => {
    const reachX = ((scale - 1) * width) / 2;
    const reachY = ((scale - 1) * height) / 2;
    current = { scale, x: clamp(x, -reachX, reachX), y: clamp(y, -reachY, reachY) };
    values.scale.setValue(current.scale);
    values.x.setValue(current.x);
    values.y.setValue(current.y);
  };
  const settle = () => {
    settled = { ...current };
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => place(clamp(settled.scale * event.scale, 1, MAX_SCALE), settled.x, settled.y))
    .onEnd(settle);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((event) => place(current.scale, settled.x + event.translationX, settled.y + event.translationY))
    .onEnd(settle);
  const reset = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      place(1, 0, 0);
      settle();
    });
  return Gesture.Simultaneous(pinch, pan, reset);
}

/**
 * A picture fitted whole in a fixed frame that pinches to zoom, pans once
 * zoomed and comes back on a double tap; it never slides out of its frame.
 * Gesture callbacks run on the JS thread and drive plain Animated values, so
 * the web build needs no worklets.
 */
export function PanZoomImage({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));

  const gesture = useMemo(() => panZoomGesture(width, height, values), [width, height, values]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.frame, { width, height }]} testID={testID}>
        <Animated.Image
          source={{ uri }}
          resizeMode="contain"
          style={{ width, height, transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] }}
          testID={testID ? `${testID}-image` : undefined}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
});
