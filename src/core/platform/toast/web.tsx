import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { emitToast, subscribeToasts, type ToastEvent } from './bus';
import type { ToastDuration, ToastHostComponent, ToastService } from './types';

/** How long a toast stays on screen, fades included (close to Android's own). */
export const TOAST_VISIBLE_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
const FADE_IN_MS = 150;
const FADE_OUT_MS = 300;

export const toast: ToastService = {
  show(message, duration = 'short') {
    if (!emitToast({ message, duration })) {
      // Nothing draws toasts until the root has mounted the host.
      console.info('toast (no host mounted):', message);
    }
  },
};

type Shown = ToastEvent & { id: number };

function ToastItem({ item }: { item: Shown }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const visible = TOAST_VISIBLE_MS[item.duration];
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }),
      Animated.delay(visible - FADE_IN_MS - FADE_OUT_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [item.duration, opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessible accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{item.message}</Text>
    </Animated.View>
  );
}

/** Draws the toasts near the bottom centre, newest last; several stack. */
export const ToastHost: ToastHostComponent = function ToastHost() {
  const [items, setItems] = useState<Shown[]>([]);
  const nextId = useRef(0);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = subscribeToasts((event) => {
      nextId.current += 1;
      const id = nextId.current;
      setItems((shown) => [...shown, { ...event, id }]);
      // Removal runs on its own timer, so a toast goes even when an animation
      // frame never comes (a hidden tab).
      const timer = setTimeout(() => {
        timers.delete(timer);
        setItems((shown) => shown.filter((item) => item.id !== id));
      }, TOAST_VISIBLE_MS[event.duration]);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, []);
  if (items.length === 0) return null;
  return (
    <View style={styles.host}>
      {items.map((item) => (
        <ToastItem key={item.id} item={item} />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    marginTop: 8,
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
  },
  text: {
    color: '#ffffff',
    fontSize: 14,
    textAlign: 'center',
    fontFamily: 'Montserrat-Regular',
  },
});
