/* global jest */
// The phone's bindings (index.native.ts) run here against the device libraries'
// own JavaScript. The libraries' native halves are what the Jest mocks replace:
// jest-expo stands in for the Expo modules and AsyncStorage ships a mock of its
// own. React Native has no Jest stand-in for the Android-only modules the
// bindings use, and jest-expo's follow iOS in a few places, so those are given
// here at the native boundary, where a phone's Java side would answer; React Native's JavaScript above them (the
// rationale dialog of PermissionsAndroid, BackHandler, Share) runs as shipped.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

/** jest-expo defines some of these as getters; a plain assignment would be lost. */
function nativeModule(name, module) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: module });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A release build is not Expo Go; jest-expo's stand-ins include Expo Go's
// module, which makes the scheduler report itself restricted.
delete NativeModules.NativeUnimoduleProxy.exportedMethods.ExpoGo;
delete NativeModules.NativeUnimoduleProxy.modulesConstants.ExpoGo;

// Platform.Version reads these; tests change the API level through Platform.
nativeModule('PlatformConstants', {
  getConstants: () => ({
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'jest',
    Model: 'jest',
    Manufacturer: 'jest',
    Brand: 'jest',
    uiMode: 'normal',
    isTesting: true,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: undefined },
  }),
});

nativeModule('PermissionsAndroid', {
  checkPermission: jest.fn(async () => false),
  requestPermission: jest.fn(async () => 'denied'),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn(async () => ({})),
});

nativeModule('DialogManagerAndroid', {
  getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2 }),
  // The user presses the positive button unless a test says otherwise.
  showAlert: jest.fn((options, onError, onAction) => onAction('buttonClicked', -1)),
});

nativeModule('ToastAndroid', {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
});

nativeModule('ShareModule', {
  share: jest.fn(async () => ({ action: 'sharedAction' })),
});

nativeModule('DeviceEventManager', {
  invokeDefaultBackPressHandler: jest.fn(),
});

nativeModule('RNViewShot', {
  captureRef: jest.fn(async () => '/data/user/0/com.korvenfield.app/cache/ReactNative-snapshot-image1.png'),
  captureScreen: jest.fn(async () => ''),
  releaseCapture: jest.fn(),
});

// The date and time dialogs; the library's Jest helpers decide what the user does.
for (const picker of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']) {
  nativeModule(picker, {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  });
}

// jest-expo's stand-in for the media library has its functions but not the
// Asset and Album classes the library's JavaScript extends at load; this one has both.
class MediaAsset {
  static create = jest.fn(async (uri) => Object.assign(new MediaAsset(), { uri }));
  getUri() {
    return Promise.resolve(this.uri);
  }
}
class MediaAlbum {
  static get = jest.fn(async () => null);
  static create = jest.fn(async (title) => Object.assign(new MediaAlbum(), { title }));
  getTitle() {
    return Promise.resolve(this.title);
  }
}
class MediaQuery {
  exe() {
    return Promise.resolve([]);
  }
}
globalThis.expo.modules.ExpoMediaLibraryNext = {
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' })),
  presentPermissionsPicker: jest.fn(async () => undefined),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  Asset: MediaAsset,
  Album: MediaAlbum,
  Query: MediaQuery,
};

// The splash picture held until the first screen is drawn.
globalThis.expo.modules.ExpoSplashScreen = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
};

// Android's notification channels have native modules of their own, which
// jest-expo (whose stand-ins follow iOS) leaves out.
globalThis.expo.modules.ExpoNotificationChannelManager = {
  getNotificationChannelsAsync: jest.fn(async () => []),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async (id, channel) => ({ id, ...channel })),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
};
globalThis.expo.modules.ExpoNotificationChannelGroupManager = {
  getNotificationChannelGroupsAsync: jest.fn(async () => []),
  getNotificationChannelGroupAsync: jest.fn(async () => null),
  setNotificationChannelGroupAsync: jest.fn(async (id, group) => ({ id, ...group })),
  deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
};

// Debug lines are noise in test output; tests that care spy on the console themselves.
global.console.debug = () => undefined;
global.console.warn = () => undefined;
