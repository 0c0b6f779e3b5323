/*
 * Passes the hand-offs to React Native and expo-splash-screen. A failed `openURL` rejects to the
 * caller, while the splash calls log a rejection and resolve, so awaiting them does not break the
 * start-up.
 */
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Linking } from 'react-native';

import type { SystemService } from './types';

export const system: SystemService = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  async keepSplash() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      // Too late to hold it (it already went): the start-up goes on regardless.
      console.warn('could not keep the splash screen', error);
    }
  },
  async hideSplash() {
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      console.warn('could not hide the splash screen', error);
    }
  },
};
