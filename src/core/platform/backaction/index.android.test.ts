/*
 * Follows a hardware back press on Android: the native binding ignores it, a BackHandler listener
 * can consume it, and an unconsumed press ends in the system's default handler. Presses are
 * emitted on DeviceEventEmitter, where React Native's BackHandler listens.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { native } from '../androidJest/phone';
import { backAction } from './index.native';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress', {});

// React Native hears the press once its BackHandler is loaded, which the navigator does at start.
beforeAll(() => expect(BackHandler.addEventListener).toBeDefined());

describe("Android's back button", () => {
  it('is left to the navigator: the binding takes no press, and one nobody takes goes to the system (closing the app)', () => {
    const handler = jest.fn(() => true);
    const unsubscribe = backAction.subscribe(handler);
    pressBack();
    // The handler would return true if called, so zero calls show that the subscription itself
    // does nothing, not that the handler declined the press.
    expect(handler).not.toHaveBeenCalled();
    expect(native.deviceEvents().invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it("a press the navigator takes goes back inside the app (needs a device for the navigator's own handler)", () => {
    const navigator = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', navigator);
    pressBack();
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(native.deviceEvents().invokeDefaultBackPressHandler).not.toHaveBeenCalled();
    subscription.remove();
  });
});
