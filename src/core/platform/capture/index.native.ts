import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './types';

export const viewCapture: ViewCaptureService = {
  async capture(target, { format, quality }) {
    if (!target.current) throw new Error('The view to capture is not laid out');
    // A temporary file: the share sheet takes a file uri and a report picture is too large for a data URL.
    const path = await captureRef(target.current as number, { format, quality, result: 'tmpfile' });
    return path.startsWith('file://') ? path : `file://${path}`;
  },
};
