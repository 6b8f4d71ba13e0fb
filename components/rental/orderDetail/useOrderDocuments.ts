import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { logFailure } from '@/core/errors';
import { downloadRentalOrderDocument } from '@/core/resources/rentalOrders';
import { RENTAL_DOCUMENTS, rentalDocumentFileName } from '@/lib/rentalDocuments';
import { DownloadFailedError, savePdfToAndroidOrShare } from '@/output';
import type { BusinessId } from '@/types/business';
import type { RentalOrder, RentalOrderDocument } from '@/types/rentalOrder';

const IDLE: Record<RentalOrderDocument, boolean> = { invoice: false, statement: false, challan: false };

/** Downloads one private document of the order with the session's token and saves or shares it. */
async function saveOrderDocument(kind: RentalOrderDocument, order: RentalOrder, businessId: BusinessId): Promise<void> {
  const fileName = rentalDocumentFileName(kind, order);
  const file = await downloadRentalOrderDocument(businessId, order.id, kind, fileName);
  await savePdfToAndroidOrShare(file, fileName, `Save ${fileName}`, RENTAL_DOCUMENTS[kind].subfolder);
}

/**
 * The invoice, payment statement and delivery challan of the order shown. Each has its own busy
 * flag; a document already downloading is not started again, however fast the control is pressed.
 */
export function useOrderDocuments(order: RentalOrder | null, businessId: BusinessId | null) {
  const [busy, setBusy] = useState(IDLE);
  const running = useRef<Set<RentalOrderDocument>>(new Set());

  const download = useCallback(
    async (kind: RentalOrderDocument) => {
      if (order === null || businessId === null || running.current.has(kind)) return;
      running.current.add(kind);
      setBusy((prev) => ({ ...prev, [kind]: true }));
      try {
        await saveOrderDocument(kind, order, businessId);
      } catch (error) {
        logFailure(`Rental order ${kind} PDF error:`, error);
        // Answered with something other than the document, or no document at all.
        const spec = RENTAL_DOCUMENTS[kind];
        Alert.alert('Error', error instanceof DownloadFailedError ? spec.statusText : spec.failureText);
      } finally {
        running.current.delete(kind);
        setBusy((prev) => ({ ...prev, [kind]: false }));
      }
    },
    [order, businessId],
  );

  return { busy, download };
}
