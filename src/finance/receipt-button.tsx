/*
 * Draws a button that turns a receipt into an HTML page, hands it to the platform for sharing, and
 * shows one fixed message if that fails.
 */
import { useState } from 'react';

import { Button } from '@/components';
import { platform } from '@/platform';

import { AlertLine } from './finance-ui';
import { receiptHtml, type Receipt } from './receipt';

export const RECEIPT_FAILED_MESSAGE = 'The receipt could not be prepared. Please try again.';

/** Shares the receipt as a PDF on the phone; the browser build offers its print dialog, which saves one. */
export function ShareReceiptButton({ receipt }: { receipt: Receipt }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the earlier failure, so a retry does not run beneath an old message.
    setFailed(false);
    try {
      // The page is built inside the `try`, so an error there is reported like a sharing error.
      // The second argument reads like `Payment receipt OR-2026-0042`.
      await platform.documents.sharePdf(receiptHtml(receipt), `${receipt.title} ${receipt.number}`);
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <Button
        variant="ghost"
        accessibilityLabel={`Share receipt ${receipt.number}`}
        disabled={busy}
        onPress={() => void share()}
      >
        {busy ? 'Preparing receipt…' : 'Share receipt'}
      </Button>
      {failed ? <AlertLine>{RECEIPT_FAILED_MESSAGE}</AlertLine> : null}
    </>
  );
}
