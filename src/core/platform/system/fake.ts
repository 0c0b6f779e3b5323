/*
 * Records hand-offs to the system as plain state instead of performing them: addresses collect in
 * `opened`, and the other calls set flags that stay set until `reset`.
 */
import type { SystemService } from './types';

export const fakeSystem = {
  /** Every address handed to the system, oldest first. */
  opened: [] as string[],
  exited: false,
  splashKept: false,
  splashHidden: false,
  async openURL(url: string): Promise<void> {
    fakeSystem.opened.push(url);
  },
  exitApp(): void {
    fakeSystem.exited = true;
  },
  async keepSplash(): Promise<void> {
    fakeSystem.splashKept = true;
  },
  async hideSplash(): Promise<void> {
    fakeSystem.splashHidden = true;
  },
  reset(): void {
    // Emptied in place, so a reference taken to `opened` earlier sees the reset too.
    fakeSystem.opened.length = 0;
    fakeSystem.exited = false;
    fakeSystem.splashKept = false;
    fakeSystem.splashHidden = false;
  },
};

export const system: SystemService = fakeSystem;
