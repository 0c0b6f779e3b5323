import type { ComponentType } from 'react';

export type ToastDuration = 'short' | 'long';
export interface ToastService {
  show(message: string, duration?: ToastDuration): void;
}
/**
 * Where the platform has no system toast (the browser) the toasts are drawn by
 * this host, mounted once at the root; elsewhere it draws nothing.
 */
export type ToastHostComponent = ComponentType<object>;
