import { useState } from 'react';

import { useSubmitGuard } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { recurringBillsService } from '@/core/resources/recurringBills';
import { bytesToBase64 } from '@/lib/recurringBills';
import type { BusinessId } from '@/types/business';
import type { RecurringBillPreviewRequest } from '@/types/recurringBill';

/** What a preview is drawn for; null when the caller has already said why there is none. */
export type PreviewAsk = { business: BusinessId; request: RecurringBillPreviewRequest } | null;

/**
 * An automated bill's PDF drawn by the server and held for the preview window. One drawing runs at
 * a time; the window opens only once the document has come back.
 */
export function useTemplatePreview() {
  const guard = useSubmitGuard();
  const [previewing, setPreviewing] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);

  const show = (ask: () => PreviewAsk) =>
    guard.run(async () => {
      const asked = ask();
      if (asked === null) return;
      setPreviewing(true);
      try {
        const bytes = await recurringBillsService.previewPdf(asked.business, asked.request);
        setPreview(bytesToBase64(bytes));
        setPreviewOpen(true);
      } catch (error) {
        logFailure('Preview error:', error);
        showApiError(error, 'Could not generate PDF preview');
      } finally {
        setPreviewing(false);
      }
    });

  return { previewing, show, window: { visible: previewOpen, base64: preview, onClose: () => setPreviewOpen(false) } };
}
