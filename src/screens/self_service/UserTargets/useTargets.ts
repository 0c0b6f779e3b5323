/*
 * Supplies the targets screen with its data and with the action that shares one stockist as a PDF.
 * The query's record passes through `targetLists` with the user's type, and the resulting
 * `stockistTerms` go into every PDF, whichever stockist is chosen. Sharing runs as a mutation, so
 * its pending state feeds the same `busy` flag as the first load.
 */
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { describeError, log } from '../../../core/log';
import { print } from '../../../core/platform/print';
import { share } from '../../../core/platform/share';
import { useUser } from '../../../core/store';
import { loadStateOf } from '../../../data/query/loadState';
import { useTargets as useTargetsQuery } from '../../../data/self_service/targets';
import { incentivePdfHtml, pdfRowsOf } from '../incentivePdf';
import { base64Image } from '../incentiveHeader';
import { targetLists, type TargetHolder, type TargetLists, type TargetsRecord } from '../targetRules';

export const PDF_FILE_NAME = 'StockistTargetsPDF';
export const PDF_SHARE = { title: 'Targets', message: 'Stockist Target PDF.', mimeType: 'application/pdf' } as const;

const EMPTY: TargetLists = { own: [], under: [], terms: [], stockistTerms: [] };
/**
 * A constant outside the hook, so `record` keeps the same identity on each render until data
 * arrives.
 */
const NO_RECORD: TargetsRecord = {};

/** One stockist's targets as a PDF, handed to the share sheet (which is not waited for). */
async function shareIncentivePdf({ stockist, terms }: { stockist: TargetHolder; terms: readonly unknown[] }): Promise<void> {
  try {
    const html = incentivePdfHtml(pdfRowsOf(stockist), terms, base64Image);
    const outcome = await print.htmlToPdf(html, { fileName: PDF_FILE_NAME });
    // Any outcome other than a file ends here quietly: nothing is shared and nothing is logged.
    if (outcome?.kind !== 'file') return;
    // The user closing the sheet is no failure.
    share
      .shareFile(`file://${outcome.path}`, {
        mimeType: PDF_SHARE.mimeType,
        fileName: `${PDF_FILE_NAME}.pdf`,
        title: PDF_SHARE.title,
        message: PDF_SHARE.message,
      })
      .catch((error: unknown) => log.debug('The share sheet closed', describeError(error)));
  } catch (error) {
    // Nothing is shown: the screen comes back as it was.
    log.warn('The incentive PDF could not be made', describeError(error));
  }
}

export function useTargets(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const userType = userObj.user?.user_type;
  const query = useTargetsQuery(navigation);
  const record = query.data ?? NO_RECORD;
  const lists = useMemo(() => (query.data ? targetLists(query.data, userType) : EMPTY), [query.data, userType]);
  const sharing = useMutation({ mutationFn: shareIncentivePdf });
  const { refetch } = query;

  // A refetch with data already held does not raise `busy`, because the first half needs
  // `query.data` to be undefined. The sharing half ends once the file is handed over, not when the
  // sheet closes.
  return {
    // The busy cover also stands while a stockist's PDF is made.
    busy: (query.data === undefined && query.isFetching) || sharing.isPending,
    record,
    lists,
    userType,
    loadState: loadStateOf(query),
    shareStockist: (stockist: TargetHolder) => {
      // A press while a PDF is pending is dropped, not queued.
      if (!sharing.isPending) sharing.mutate({ stockist, terms: lists.stockistTerms });
    },
    retry: () => void refetch(),
  };
}
