import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

type Placement = { scale: number; x: number; y: number };
type PlacementValues = { scale: Animated.Value; x: Animated.Value; y: Animated.Value };

function touchSpread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch, pan and double tap over one picture, bounded by its frame. Built on
 * the core responder system so the dashboard needs no gesture library: that
 * keeps the gesture and animation libraries in the drawer's own chunk.
 */
function panZoomResponder(width: number, height: number, values: PlacementValues) {
  let settled: Placement = { scale: 1, x: 0, y: 0 };
  let current: Placement = { ...settled };
  let pinchStart: number | null = null;
  let lastTap = 0;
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
    pinchStart = null;
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      const now = Date.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        place(1, 0, 0);
        settle();
      }
      lastTap = now;
    },
    onPanResponderMove: (event, gesture) => {
      const spread = touchSpread(event);
      if (spread !== null) {
        if (pinchStart === null) pinchStart = spread;
        place(clamp((settled.scale * spread) / pinchStart, 1, MAX_SCALE), settled.x, settled.y);
        return;
      }
      place(current.scale, settled.x + gesture.dx, settled.y + gesture.dy);
    },
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  });
}

/**
 * A picture fitted whole in a fixed frame that pinches to zoom, pans once
 * zoomed and comes back on a double tap; it never slides out of its frame.
 */
export function PanZoomImage({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const responder = useMemo(() => panZoomResponder(width, height, values), [width, height, values]);

  return (
    <Animated.View style={[styles.frame, { width, height }]} testID={testID} {...responder.panHandlers}>
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        style={{ width, height, transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] }}
        testID={testID ? `${testID}-image` : undefined}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
});
