import { backgroundScheduler } from '../src/core/platform/background';
import { camera } from '../src/core/platform/camera';
import { documents } from '../src/core/platform/documents';
import { useAppFont } from '../src/core/platform/fonts';
import { geolocation } from '../src/core/platform/geolocation';
import { http } from '../src/core/platform/http';
import { kvStore } from '../src/core/platform/kvstore';
import { notifications } from '../src/core/platform/notifications';
import { permissions } from '../src/core/platform/permissions';
import { places } from '../src/core/platform/places';
import { print } from '../src/core/platform/print';
import { secureStore } from '../src/core/platform/securestore';
import { system } from '../src/core/platform/system';
import { toast } from '../src/core/platform/toast';
import {
  fakeBackground,
  fakeCamera,
  fakeDocuments,
  fakeFonts,
  fakeGeolocation,
  fakeKv,
  fakeNotifications,
  fakePermissions,
  fakePlaces,
  fakePrint,
  fakeSecure,
  fakeSystem,
  fakeToast,
  resetPlatformFakes,
} from '../src/core/platform/fakes';
import { documents as fakeDocumentsService } from '../src/core/platform/documents/fake';
import { useAppFont as fakeUseAppFont } from '../src/core/platform/fonts/fake';
import { places as fakePlacesService } from '../src/core/platform/places/fake';
import { print as fakePrintService } from '../src/core/platform/print/fake';
import { DEFAULT_FAKE_POSITION } from '../src/core/platform/geolocation/fake';
import type { PositionOptions } from '../src/core/platform/geolocation/types';

const anyOptions: PositionOptions = {
  highAccuracy: true,
  timeoutMs: 10_000,
  maximumAgeMs: 10_000,
  distanceFilter: 0,
  forceRequestLocation: true,
  showLocationDialog: true,
};

describe('platform mocks', () => {
  it.each([
    ['background', backgroundScheduler, fakeBackground],
    ['camera', camera.copyToDownloads, fakeCamera.copyToDownloads],
    ['documents', documents, fakeDocumentsService],
    ['fonts', useAppFont, fakeUseAppFont],
    ['geolocation', geolocation, fakeGeolocation],
    ['kvstore', kvStore, fakeKv],
    ['notifications', notifications, fakeNotifications],
    ['permissions', permissions, fakePermissions],
    ['places', places, fakePlacesService],
    ['print', print, fakePrintService],
    ['securestore', secureStore, fakeSecure],
    ['system', system, fakeSystem],
    ['toast', toast, fakeToast],
  ])('the app reaches the %s stand-in', (_, service, fake) => {
    expect(service).toBe(fake);
  });

  it('leaves HTTP real, for MSW to answer', () => {
    const native = jest.requireActual<typeof import('../src/core/platform/http/index.native')>(
      '../src/core/platform/http/index.native',
    );
    expect(http).toBe(native.http);
  });

  it('models a permission the user grants at the dialog', async () => {
    fakePermissions.set('CAMERA', 'denied');
    fakePermissions.answer('CAMERA', 'granted');
    await expect(permissions.check('CAMERA')).resolves.toBe(false);
    await expect(permissions.request('CAMERA')).resolves.toBe('granted');
    await expect(permissions.check('CAMERA')).resolves.toBe(true);
    expect(fakePermissions.requests).toEqual([{ permission: 'CAMERA' }]);
  });

  it('resetPlatformFakes brings every stand-in back to its first state', async () => {
    await kvStore.setItem('user_context', '{}');
    fakeKv.failNext('getItem');
    fakeSecure.setAvailable(false);
    toast.show('x');
    await system.openURL('tel:123');
    system.exitApp();
    fakePermissions.set('CAMERA', 'never_ask_again');
    fakePermissions.setApiLevel(28);
    fakeGeolocation.fail('timeout');
    await notifications.post({
      id: 1,
      channelId: 'local-notification',
      message: 'm',
      ongoing: true,
      autoCancel: false,
      allowWhileIdle: true,
      usesChronometer: true,
      onlyAlertOnce: true,
      repeatTime: 1,
    });
    fakeCamera.failPreview();
    fakeFonts.setLoaded(false);
    fakeBackground.finish('t');
    await print.htmlToPdf('<p>x</p>', { fileName: 'f' });
    fakePrint.next(null);
    fakePlaces.setPlaces([{ description: 'Pune', place_id: 'p' }]);
    fakePlaces.failNext();
    await documents.openPdf(new Uint8Array([1]), 'f.pdf');

    resetPlatformFakes();

    await expect(kvStore.getItem('user_context')).resolves.toBeNull();
    expect(secureStore.available).toBe(true);
    expect(fakeToast.shown).toEqual([]);
    expect(fakeSystem).toMatchObject({ opened: [], exited: false });
    await expect(permissions.check('CAMERA')).resolves.toBe(true);
    expect(permissions.apiLevel()).toBeGreaterThanOrEqual(29);
    await expect(geolocation.current(anyOptions)).resolves.toEqual(DEFAULT_FAKE_POSITION);
    expect(fakeNotifications.posted).toEqual([]);
    expect(fakeBackground.finished).toEqual([]);
    expect(fakeUseAppFont()).toBe(true);
    expect(fakePrint.converted).toEqual([]);
    await expect(print.htmlToPdf('<p>x</p>', { fileName: 'f' })).resolves.toEqual({ kind: 'file', path: expect.any(String) });
    await expect(places.autocomplete('pune', { language: 'en', components: 'country:in' })).resolves.toEqual([]);
    expect(fakeDocuments.opened).toEqual([]);
  });
});
