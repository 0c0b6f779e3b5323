import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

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

// The fades are the browser's own transitions: no animation library has to come
// with the first load for a toast.
type Fade = 'in' | 'shown' | 'out';

function fadeStyle(fade: Fade): ViewStyle {
  const duration = fade === 'out' ? FADE_OUT_MS : FADE_IN_MS;
  // react-native-web passes the CSS transition through; React Native's own style type has no such keys.
  const transition = { transitionProperty: 'opacity', transitionDuration: `${duration}ms` } as ViewStyle;
  return { ...transition, opacity: fade === 'shown' ? 1 : 0 };
}

function ToastItem({ item }: { item: Shown }) {
  const [fade, setFade] = useState<Fade>('in');
  useEffect(() => {
    const visible = TOAST_VISIBLE_MS[item.duration];
    // Drawn once at opacity 0 first, so the browser has a start for the fade in.
    const frame = requestAnimationFrame(() => setFade((current) => (current === 'in' ? 'shown' : current)));
    const out = setTimeout(() => setFade('out'), visible - FADE_OUT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(out);
    };
  }, [item.duration]);
  return (
    <View style={[styles.toast, fadeStyle(fade)]} accessible accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{item.message}</Text>
    </View>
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
