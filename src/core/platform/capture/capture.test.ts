/*
 * Tests the browser and Android view captures against one mocked captureRef, so nothing is really
 * drawn. A plain object stands in for the ref: an element-like object for the browser, a number
 * for Android. The checks cover the address that comes back and the result kind asked of the
 * library, a data URL in one case and a temporary file in the other.
 */
import { captureRef } from 'react-native-view-shot';

import { viewCapture } from './web';

// Jest lifts this call above the imports, so both captures receive this mock when they load.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const captureRefMock = jest.mocked(captureRef);
// The test setup stands the fake in for this folder's own binding; the real one is asked for by name.
const { viewCapture: nativeCapture } = jest.requireActual<typeof import('./index.native')>('./index.native');

describe('the browser capture', () => {
  // Clears the recorded calls as well as the resolved value; without it the refusal test would
  // still see the call made by the test before it.
  afterEach(() => captureRefMock.mockReset());

  it('draws the laid-out element and gives the picture as a data URL', async () => {
    captureRefMock.mockResolvedValue('data:image/png;base64,AAAA');
    const element = { tagName: 'DIV' };
    await expect(viewCapture.capture({ current: element }, { format: 'png', quality: 1 })).resolves.toBe(
      'data:image/png;base64,AAAA',
    );
    expect(captureRefMock).toHaveBeenCalledWith(element, { format: 'png', quality: 1, result: 'data-uri' });
  });

  it('refuses a view that is not laid out, without drawing', async () => {
    await expect(viewCapture.capture({ current: null }, { format: 'png', quality: 1 })).rejects.toThrow('not laid out');
    expect(captureRefMock).not.toHaveBeenCalled();
  });
});

describe('the Android capture', () => {
  afterEach(() => captureRefMock.mockReset());

  it('writes a temporary file and gives its file uri', async () => {
    captureRefMock.mockResolvedValue('/data/user/0/cache/ReactNative-snapshot-image1.png');
    await expect(nativeCapture.capture({ current: 12 }, { format: 'png', quality: 1 })).resolves.toBe(
      'file:///data/user/0/cache/ReactNative-snapshot-image1.png',
    );
    expect(captureRefMock).toHaveBeenCalledWith(12, { format: 'png', quality: 1, result: 'tmpfile' });
  });
});
