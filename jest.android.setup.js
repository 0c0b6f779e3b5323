/* global jest */
// The phone's bindings (index.native.ts) run here against the device libraries'
// own JavaScript. The libraries' native halves are what the Jest mocks replace:
// jest-expo stands in for every Expo module and AsyncStorage ships a mock of its
// own. React Native has no Jest stand-in for the Android-only modules the
// bindings use, so those few are given here at the native boundary, where a
// phone's Java side would answer; React Native's JavaScript above them (the
// rationale dialog of PermissionsAndroid, BackHandler, Share) runs as shipped.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Platform.Version reads these; tests change the API level through Platform.
NativeModules.PlatformConstants = {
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
};

NativeModules.PermissionsAndroid = {
  checkPermission: jest.fn(async () => false),
  requestPermission: jest.fn(async () => 'denied'),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn(async () => ({})),
};

NativeModules.DialogManagerAndroid = {
  getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2 }),
  // The user presses the positive button unless a test says otherwise.
  showAlert: jest.fn((options, onError, onAction) => onAction('buttonClicked', -1)),
};

NativeModules.ToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};

NativeModules.ShareModule = {
  share: jest.fn(async () => ({ action: 'sharedAction' })),
};

NativeModules.DeviceEventManager = {
  invokeDefaultBackPressHandler: jest.fn(),
};

NativeModules.RNViewShot = {
  captureRef: jest.fn(async () => '/data/user/0/com.korvenfield.app/cache/ReactNative-snapshot-image1.png'),
  captureScreen: jest.fn(async () => ''),
  releaseCapture: jest.fn(),
};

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

// Debug lines are noise in test output; tests that care spy on the console themselves.
global.console.debug = () => undefined;
global.console.warn = () => undefined;
