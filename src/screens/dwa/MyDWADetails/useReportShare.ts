import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { getPermission } from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { viewCapture } from '../../../core/platform/capture';
import { share } from '../../../core/platform/share';
import { toast } from '../../../core/platform/toast';

export const REPORT_NOT_MADE = 'The report picture could not be made.';
export const REPORT_FILE_NAME = 'daily-working-report.png';

/**
 * "Share ": lays the report out, captures it on the next turn of the event
 * loop, takes it down again and hands the picture to the share sheet. A
 * capture that fails takes the report down too and says so.
 */
export function useReportShare() {
  const [reportShown, setReportShown] = useState(false);
  const reportNode = useRef<View | null>(null);
  const attachReport = useCallback((node: View | null) => {
    reportNode.current = node;
  }, []);
  const running = useRef(false);
  useEffect(() => {
    // The answers change nothing here; the share works as far as the platform allows.
    void Promise.all([
      getPermission('Write Storage', 'WRITE_EXTERNAL_STORAGE'),
      getPermission('Read storage', 'READ_EXTERNAL_STORAGE'),
    ]);
  }, []);

  const shareImage = useCallback(async () => {
    let uri: string;
    try {
      uri = await viewCapture.capture(reportNode, { format: 'png', quality: 1 });
    } catch (error) {
      log.warn('Capturing the report failed', describeError(error));
      running.current = false;
      setReportShown(false);
      toast.show(REPORT_NOT_MADE, 'short');
      return;
    }
    running.current = false;
    setReportShown(false);
    try {
      await share.shareFile(uri, { mimeType: 'image/png', fileName: REPORT_FILE_NAME, title: 'Share image' });
    } catch (error) {
      // What the share sheet does with the picture is the user's affair.
      log.warn('The share sheet did not take the report', describeError(error));
    }
  }, []);

  const startShare = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setReportShown(true);
    setTimeout(() => void shareImage(), 0);
  }, [shareImage]);

  return { reportShown, attachReport, startShare };
}
