// Every device service is replaced by its controllable stand-in (see
// src/core/platform/fakes.ts). HTTP is left real: tests answer at the fetch
// level with MSW.
jest.mock('../src/core/platform/backaction', () => require('../src/core/platform/backaction/fake'));
// The factory requires the fake when the mocked module is first loaded, from the registry the test
// file also uses, so app and test share one object and its state; platformMocks.test.ts checks
// this with toBe.
jest.mock('../src/core/platform/background', () => require('../src/core/platform/background/fake'));
jest.mock('../src/core/platform/camera', () => require('../src/core/platform/camera/fake'));
jest.mock('../src/core/platform/capture', () => require('../src/core/platform/capture/fake'));
jest.mock('../src/core/platform/datepicker', () => require('../src/core/platform/datepicker/fake'));
jest.mock('../src/core/platform/documents', () => require('../src/core/platform/documents/fake'));
jest.mock('../src/core/platform/fonts', () => require('../src/core/platform/fonts/fake'));
// After resetPlatformFakes, current() resolves to DEFAULT_FAKE_POSITION, so a test wanting a
// failure has to arrange it itself.
jest.mock('../src/core/platform/geolocation', () => require('../src/core/platform/geolocation/fake'));
jest.mock('../src/core/platform/imagepicker', () => require('../src/core/platform/imagepicker/fake'));
jest.mock('../src/core/platform/kvstore', () => require('../src/core/platform/kvstore/fake'));
jest.mock('../src/core/platform/notifications', () => require('../src/core/platform/notifications/fake'));
// A reset leaves CAMERA granted and the API level at 29 or above. A refusal is set per test: after
// set('CAMERA', 'denied'), check resolves to false until a request is answered 'granted'.
jest.mock('../src/core/platform/permissions', () => require('../src/core/platform/permissions/fake'));
jest.mock('../src/core/platform/places', () => require('../src/core/platform/places/fake'));
// Once reset, htmlToPdf resolves to a result of kind 'file' with a path.
jest.mock('../src/core/platform/print', () => require('../src/core/platform/print/fake'));
jest.mock('../src/core/platform/securestore', () => require('../src/core/platform/securestore/fake'));
jest.mock('../src/core/platform/share', () => require('../src/core/platform/share/fake'));
jest.mock('../src/core/platform/system', () => require('../src/core/platform/system/fake'));
jest.mock('../src/core/platform/toast', () => require('../src/core/platform/toast/fake'));
