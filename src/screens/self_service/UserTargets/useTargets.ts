import { useCallback, useEffect, useRef, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { describeError, log } from '../../../core/log';
import { print } from '../../../core/platform/print';
import { share } from '../../../core/platform/share';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { incentivePdfHtml, pdfRowsOf } from '../incentivePdf';
import { base64Image } from '../incentiveHeader';
import type { LoadState } from '../ListFailed';
import { targetLists, type TargetHolder, type TargetLists, type TargetsRecord } from '../targetRules';

type TargetsReply = ApiReply & { user?: TargetsRecord };

export const PDF_FILE_NAME = 'StockistTargetsPDF';
export const PDF_SHARE = { title: 'Targets', message: 'Stockist Target PDF.', mimeType: 'application/pdf' } as const;

const EMPTY: TargetLists = { own: [], under: [], terms: [], stockistTerms: [] };

export function useTargets(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const userType = userObj.user?.user_type;
  const [busy, setBusy] = useState(true);
  const [record, setRecord] = useState<TargetsRecord>({});
  const [lists, setLists] = useState<TargetLists>(EMPTY);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const token = userObj.token;
    if (!token) {
      setBusy(false);
      return;
    }
    setBusy(true);
    const reply = await requestOrToast(() =>
      handleAPIreq<TargetsReply>(EndpointTable.target_details, 'GET', undefined, false, token, navigation),
    );
    if (!mounted.current) return;
    if (reply?.status === 'success') {
      const user = typeof reply.user === 'object' && reply.user !== null ? reply.user : {};
      setRecord(user);
      setLists(targetLists(user, userType));
      setLoadState('loaded');
    } else setLoadState('failed');
    setBusy(false);
  }, [navigation, userObj.token, userType]);

  useEffect(() => {
    const first = async () => load();
    void first();
  }, [load]);

  /** One stockist's targets as a PDF, handed to the share sheet. */
  const shareStockist = useCallback(
    async (stockist: TargetHolder) => {
      setBusy(true);
      try {
        const html = incentivePdfHtml(pdfRowsOf(stockist), lists.stockistTerms, base64Image);
        const outcome = await print.htmlToPdf(html, { fileName: PDF_FILE_NAME });
        if (outcome?.kind === 'file') {
          // The sheet is not waited for; the user closing it is no failure.
          share
            .shareFile(`file://${outcome.path}`, {
              mimeType: PDF_SHARE.mimeType,
              fileName: `${PDF_FILE_NAME}.pdf`,
              title: PDF_SHARE.title,
              message: PDF_SHARE.message,
            })
            .catch((error: unknown) => log.debug('The share sheet closed', describeError(error)));
        }
      } catch (error) {
        log.warn('The incentive PDF could not be made', describeError(error));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [lists.stockistTerms],
  );

  return { busy, record, lists, userType, loadState, shareStockist, retry: () => void load() };
}
