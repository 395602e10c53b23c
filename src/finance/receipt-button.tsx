import { Button } from '@/components';
import { platform } from '@/platform';
import { useWrite } from '@/shared/use-write';

import { AlertLine } from './finance-ui';
import { receiptHtml, type Receipt } from './receipt';

export const RECEIPT_FAILED_MESSAGE = 'The receipt could not be prepared. Please try again.';

/**
 * Shares the receipt as a PDF on the phone; the browser build offers its print dialog, which saves one.
 * `complete` fills in what the card does not hold (the bill it paid) just before sharing.
 */
export function ShareReceiptButton({ receipt, complete }: { receipt: Receipt; complete?: () => Promise<Receipt> }) {
  const sharing = useWrite({
    write: async (shown: Receipt) => {
      const full = complete ? await complete() : shown;
      await platform.documents.sharePdf(receiptHtml(full), `${full.title} ${full.number}`);
    },
  });
  const busy = sharing.busy;
  const failed = sharing.isError;
  const share = () => sharing.run(receipt);
  return (
    <>
      <Button
        variant="ghost"
        accessibilityLabel={`Share receipt ${receipt.number}`}
        disabled={busy}
        onPress={share}
      >
        {busy ? 'Preparing receipt…' : 'Share receipt'}
      </Button>
      {failed ? <AlertLine>{RECEIPT_FAILED_MESSAGE}</AlertLine> : null}
    </>
  );
}
