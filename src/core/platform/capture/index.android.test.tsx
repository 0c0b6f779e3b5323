/*
 * Renders a real View and captures it through react-native-view-shot's own JavaScript, down to the
 * mocked native module. The ref must be filled by the render before capture is called, since an
 * empty ref is refused. The tests then read which tag and options reached the native side.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { native } from '../androidJest/phone';
import { viewCapture } from './index.native';

// The test renderer gives views no native tags; on a phone the view's own tag is found.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  // An arbitrary tag. Finding the same 42 in the native call shows that the library turned the
  // view into a tag before calling the module.
  findNodeHandle: () => 42,
}));

describe('the view capture through react-native-view-shot', () => {
  it('captures the laid-out view (its node tag needs a device) as a PNG into a temporary file and answers a file:// address', async () => {
    const target = createRef<View>();
    render(<View ref={target} testID="dwa-report" />);
    await screen.findByTestId('dwa-report');
    await expect(viewCapture.capture(target, { format: 'png', quality: 1 })).resolves.toBe(
      'file:///data/user/0/com.korvenfield.app/cache/ReactNative-snapshot-image1.png',
    );
    const [tag, options] = native.viewShot().captureRef.mock.calls[0];
    expect(tag).toBe(42);
    expect(options).toMatchObject({ format: 'png', quality: 1, result: 'tmpfile' });
  });

  it('a view that is not laid out is refused before the native side is asked', async () => {
    // A string given to toThrow needs to match only part of the message, here "The view to capture
    // is not laid out".
    await expect(viewCapture.capture({ current: null }, { format: 'png', quality: 1 })).rejects.toThrow('not laid out');
    expect(native.viewShot().captureRef).not.toHaveBeenCalled();
  });
});
