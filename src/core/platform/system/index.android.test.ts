/*
 * Checks that the native system service passes its calls on to Android: addresses to Linking, the
 * exit to the device-events module, the splash picture to the splash module.
 */
import { Linking } from 'react-native';

import { native } from '../androidJest/phone';
import { system } from './index.native';

describe('hand-offs to Android', () => {
  it.each(['tel:9800000001', 'https://play.google.com/store/apps/details?id=com.korvenfield.app'])(
    'an address goes to the system: %s',
    async (url) => {
      await system.openURL(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('"Exit" closes the app through the default back action', () => {
    system.exitApp();
    // `BackHandler.exitApp` reaches Android through this native method, so the mock sits one level
    // below the code under test.
    expect(native.deviceEvents().invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('the splash picture is held, then hidden; a failure to hold it does not stop the start', async () => {
    native.splash().preventAutoHideAsync.mockRejectedValueOnce(new Error('already hidden'));
    await expect(system.keepSplash()).resolves.toBeUndefined();
    await system.hideSplash();
    expect(native.splash().hide).toHaveBeenCalledTimes(1);
  });
});
