import { useCallback, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { describeError, log } from '../../../core/log';
import { print } from '../../../core/platform/print';
import { share } from '../../../core/platform/share';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { incentivePdfHtml, pdfRowsOf } from '../incentivePdf';
import { base64Image } from '../incentiveHeader';
import { targetLists, type TargetHolder, type TargetLists, type TargetsRecord } from '../targetRules';
import { useListLoad, type ListFetch } from '../useListLoad';

type TargetsReply = ApiReply & { user?: TargetsRecord };

export const PDF_FILE_NAME = 'StockistTargetsPDF';
export const PDF_SHARE = { title: 'Targets', message: 'Stockist Target PDF.', mimeType: 'application/pdf' } as const;

const EMPTY: TargetLists = { own: [], under: [], terms: [], stockistTerms: [] };

export function useTargets(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const userType = userObj.user?.user_type;
  const [record, setRecord] = useState<TargetsRecord>({});
  const [lists, setLists] = useState<TargetLists>(EMPTY);

  const fetchList = useCallback<ListFetch>(
    async (token) => {
      const reply = await requestOrToast(() =>
        handleAPIreq<TargetsReply>(EndpointTable.target_details, 'GET', undefined, false, token, navigation),
      );
      if (reply?.status !== 'success') return null;
      return () => {
        const user = typeof reply.user === 'object' && reply.user !== null ? reply.user : {};
        setRecord(user);
        setLists(targetLists(user, userType));
      };
    },
    [navigation, userType],
  );
  // The busy cover also stands while a stockist's PDF is made.
  const { busy, setBusy, loadState, load, mounted } = useListLoad(fetchList, { busyAtFirst: true });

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
    [lists.stockistTerms, mounted, setBusy],
  );

  return { busy, record, lists, userType, loadState, shareStockist, retry: () => void load() };
}
