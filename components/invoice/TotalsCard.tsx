import { memo } from 'react';

import { DocumentTotalsCard, TotalsRow } from '@/components/document/TotalsCard';
import { formatIndianAmount, formatSignedTwoDecimals } from '@/lib/amountText';
import type { DocumentTotals } from '@/lib/documentTotals';
import type { InvoiceType } from '@/types/invoice';

import { useDocumentTotals, type LineStore } from './useLineItems';

export type LiveTotalsProps = {
  store: LineStore;
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  showDiscount: boolean;
  interState: boolean;
};

/** The totals card of a form's lines, following every change of them. */
export const LiveTotalsCard = memo(function LiveTotalsCard({ store, ...flags }: LiveTotalsProps) {
  return <TotalsCard totals={useDocumentTotals(store, flags)} interState={flags.interState} />;
});

/** The preview under the lines. CGST and SGST are shown as one figure, as the invoice prints them. */
export function TotalsCard({ totals, interState }: { totals: DocumentTotals; interState: boolean }) {
  return (
    <DocumentTotalsCard testID="totals-card" total={{ label: 'Total Amount', sublabel: 'Incl. all taxes', value: `₹${formatIndianAmount(totals.total)}` }}>
      <TotalsRow label="Subtotal (Taxable)" value={`₹${formatIndianAmount(totals.taxableSubtotal)}`} />
      <TotalsRow label="GST" sublabel={interState ? 'IGST' : 'CGST + SGST'} value={`₹${formatIndianAmount(totals.taxTotal)}`} />
      <TotalsRow label="Round Off" value={`₹${formatSignedTwoDecimals(totals.roundOff)}`} />
    </DocumentTotalsCard>
  );
}
