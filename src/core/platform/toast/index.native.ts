/*
 * Shows toasts through Android's own ToastAndroid, which leaves the host with nothing to draw.
 */
import { ToastAndroid } from 'react-native';

import type { ToastHostComponent, ToastService } from './types';

export const toast: ToastService = {
  show(message, duration = 'short') {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
};

/** Android draws its own toasts. */
export const ToastHost: ToastHostComponent = () => null;
