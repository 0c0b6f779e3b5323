/**
 * The phone as the Android tests see it: the native halves of the device
 * libraries, as their Jest mocks provide them (see jest.android.setup.js), with
 * a few answers a phone would give. Each library's JavaScript holds the very
 * module objects returned here, so what a test sets on them is what the library
 * meets.
 */
import { NativeModules, Platform } from 'react-native';

export type NativeMock = Record<string, jest.Mock>;

/** The native module a library file exports, as that library holds it. */
function libraryNative(path: string): NativeMock {
  return jest.requireActual<{ default: NativeMock }>(path).default;
}

/** A stand-in given in jest.android.setup.js, where jest-expo has none that fits. */
function expoModule<T>(name: string): T {
  return (globalThis as unknown as { expo: { modules: Record<string, T> } }).expo.modules[name];
}

export const native = {
  secureStore: () => libraryNative('expo-secure-store/build/ExpoSecureStore'),
  location: () => libraryNative('expo-location/build/ExpoLocation'),
  taskManager: () => libraryNative('expo-task-manager/build/ExpoTaskManager'),
  backgroundTask: () => libraryNative('expo-background-task/build/ExpoBackgroundTaskModule'),
  sharing: () => libraryNative('expo-sharing/build/SharingNativeModule'),
  print: () => libraryNative('expo-print/build/ExponentPrint'),
  imagePicker: () => libraryNative('expo-image-picker/src/ExponentImagePicker'),
  notificationPermissions: () => libraryNative('expo-notifications/build/NotificationPermissionsModule.native'),
  notificationChannels: () => libraryNative('expo-notifications/build/NotificationChannelManager.native'),
  notificationScheduler: () => libraryNative('expo-notifications/build/NotificationScheduler.native'),
  notificationsEmitter: () => libraryNative('expo-notifications/build/NotificationsEmitterModule.native'),
  notificationPresenter: () => libraryNative('expo-notifications/build/NotificationPresenterModule.native'),
  splash: () => expoModule<NativeMock>('ExpoSplashScreen'),
  mediaLibrary: () => expoModule<MediaLibraryStandIn>('ExpoMediaLibraryNext'),
  /** React Native's own Android modules, stood in for at the native boundary. */
  permissionsAndroid: () => NativeModules.PermissionsAndroid as NativeMock,
  dialogManager: () => NativeModules.DialogManagerAndroid as NativeMock,
  toast: () => NativeModules.ToastAndroid as NativeMock,
  share: () => NativeModules.ShareModule as NativeMock,
  deviceEvents: () => NativeModules.DeviceEventManager as NativeMock,
  viewShot: () => NativeModules.RNViewShot as NativeMock,
};

export type MediaLibraryStandIn = NativeMock & {
  Asset: { create: jest.Mock };
  Album: { get: jest.Mock; create: jest.Mock };
};

/** What the permission is on the phone: granted, refused (asked again next time) or refused for good. */
export type GrantState = 'granted' | 'denied' | 'never_ask_again';

const ANDROID = 'android.permission.';

/**
 * Android's runtime permissions as a small state machine: a check reads the
 * state; a request answers at once when the permission is granted or refused
 * for good, otherwise the user's answer (set by `answer`) decides and is kept.
 * The rationale is due once the user has refused before, as Android reports it.
 * Background location is refused without a dialog while no foreground location
 * is granted, as Android 11 and later do.
 */
class RuntimePermissions {
  private state = new Map<string, GrantState>();
  private answers = new Map<string, GrantState>();
  private refusedBefore = new Set<string>();
  /** Every request that reached the system, in order (short names: "CAMERA"). */
  readonly requested: string[] = [];

  reset(): void {
    this.state.clear();
    this.answers.clear();
    this.refusedBefore.clear();
    this.requested.length = 0;
    const mock = native.permissionsAndroid();
    mock.checkPermission.mockImplementation(async (name: string) => this.state.get(name) === 'granted');
    mock.shouldShowRequestPermissionRationale.mockImplementation(async (name: string) => this.refusedBefore.has(name));
    mock.requestPermission.mockImplementation(async (name: string) => {
      this.requested.push(name.replace(ANDROID, ''));
      const now = this.state.get(name) ?? 'denied';
      if (now !== 'denied') return now;
      if (name === `${ANDROID}ACCESS_BACKGROUND_LOCATION` && !this.foregroundLocationGranted()) return 'denied';
      const answer = this.answers.get(name) ?? 'denied';
      this.state.set(name, answer);
      if (answer !== 'granted') this.refusedBefore.add(name);
      return answer;
    });
  }

  private foregroundLocationGranted(): boolean {
    return ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].some((p) => this.state.get(ANDROID + p) === 'granted');
  }

  /** The permission's state before the test asks. */
  set(short: string, state: GrantState, { refusedBefore = false } = {}): void {
    this.state.set(ANDROID + short, state);
    if (refusedBefore) this.refusedBefore.add(ANDROID + short);
  }

  /** What the user presses when the system dialog for the permission shows. */
  answer(short: string, answer: GrantState): void {
    this.answers.set(ANDROID + short, answer);
  }
}

export const runtimePermissions = new RuntimePermissions();

/** The Keystore-backed store, as a map the test can read. */
class Keystore {
  readonly entries = new Map<string, string>();

  reset(): void {
    this.entries.clear();
    const mock = native.secureStore();
    mock.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => void this.entries.set(key, value));
    mock.getValueWithKeyAsync.mockImplementation(async (key: string) => this.entries.get(key) ?? null);
    mock.deleteValueWithKeyAsync.mockImplementation(async (key: string) => void this.entries.delete(key));
  }
}

export const keystore = new Keystore();

/** The phone's Android version, as Platform.Version reports it. */
export function setApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

/** The rationale dialogs shown before a system request, as React Native passed them on. */
export function rationalesShown(): { title?: string; message?: string; buttonPositive?: string; buttonNegative?: string }[] {
  return native.dialogManager().showAlert.mock.calls.map(([options]) => options);
}
