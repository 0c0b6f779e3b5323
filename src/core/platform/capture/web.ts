import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './types';

// The library's browser path draws the element onto a canvas; a browser has no
// temporary files, so the picture comes back as a data: URL.
export const viewCapture: ViewCaptureService = {
  async capture(target, { format, quality }) {
    if (!target.current) throw new Error('The view to capture is not laid out');
    return captureRef(target.current as HTMLElement, { format, quality, result: 'data-uri' });
  },
};
