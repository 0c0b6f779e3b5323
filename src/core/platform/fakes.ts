/*
 * Gathers the platform fakes in one place, so that a test can import the ones it steers from here
 * and clear them together. The fakes keep their state in their own modules, which is why it
 * outlasts a single test until resetPlatformFakes is called.
 */
import { fakeBackAction } from './backaction/fake';
import { fakeBackground } from './background/fake';
import { fakeCamera } from './camera/fake';
import { fakeViewCapture } from './capture/fake';
import { fakeDatePicker } from './datepicker/fake';
import { fakeDocuments } from './documents/fake';
import { fakeFonts } from './fonts/fake';
import { fakeGeolocation } from './geolocation/fake';
import { fakeImagePicker } from './imagepicker/fake';
import { fakeKv } from './kvstore/fake';
import { fakeNotifications } from './notifications/fake';
import { fakePermissions } from './permissions/fake';
import { fakePlaces } from './places/fake';
import { fakePrint } from './print/fake';
import { fakeSecure } from './securestore/fake';
import { fakeShare } from './share/fake';
import { fakeSystem } from './system/fake';
import { fakeToast } from './toast/fake';

export {
  fakeBackAction,
  fakeBackground,
  fakeCamera,
  fakeDatePicker,
  fakeDocuments,
  fakeFonts,
  fakeGeolocation,
  fakeImagePicker,
  fakeKv,
  fakeNotifications,
  fakePermissions,
  fakePlaces,
  fakePrint,
  fakeSecure,
  fakeShare,
  fakeSystem,
  fakeToast,
  fakeViewCapture,
};

/**
 * A new fake has to be added here as well as to the exports above; one that is only exported would
 * carry its state into the next test.
 */
const everyFake = [
  fakeBackAction,
  fakeBackground,
  fakeCamera,
  fakeDatePicker,
  fakeDocuments,
  fakeFonts,
  fakeGeolocation,
  fakeImagePicker,
  fakeKv,
  fakeNotifications,
  fakePermissions,
  fakePlaces,
  fakePrint,
  fakeSecure,
  fakeShare,
  fakeSystem,
  fakeToast,
  fakeViewCapture,
];

/** Puts every device stand-in back to its first state (call it after each test). */
export function resetPlatformFakes(): void {
  // Relies on every entry having a reset method that takes no arguments. For fakeViewCapture it
  // empties the list of captures and drops a pending failure or hold.
  everyFake.forEach((fake) => fake.reset());
}
