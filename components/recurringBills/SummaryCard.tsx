/*
 * Shows the estimated total of one billing run with its taxable subtotal, GST and, when there is
 * one, the rounding difference.
 */
import { memo } from 'react';

import { DocumentTotalsCard, TotalsRow, type LinesTotalsProps } from '@/components/document/TotalsCard';
import { useLines } from '@/components/invoice/useLineItems';
import { formatSignedTwoDecimals } from '@/lib/amountText';
import { formatMoney, formatWholeRupees, templateFormTotals } from '@/lib/recurringBills';

/** The totals of one run, worked out again at every change of the lines. */
export const SummaryCard = memo(function SummaryCard({ store, showDiscount, interState }: LinesTotalsProps) {
  // useLines subscribes to the store, so edits to lines get past memo even though the store prop
  // itself stays the same.
  const totals = templateFormTotals(useLines(store), showDiscount, interState);
  // A round-off of exactly 0 gets no row. Grouping commas are stripped from its text, so
  // "1,234.50" would become "1234.50".
  return (
    <DocumentTotalsCard
      testID="template-summary"
      total={{ label: 'Est. Invoice Total', sublabel: 'Per recurring billing run', value: formatWholeRupees(totals.total) }}
    >
      <TotalsRow label="Taxable Subtotal" value={formatMoney(totals.taxableSubtotal)} />
      <TotalsRow label="GST" sublabel={interState ? 'IGST (Inter-State)' : 'CGST + SGST (Intra-State)'} value={formatMoney(totals.taxTotal)} />
      {totals.roundOff !== 0 ? <TotalsRow label="Round Off" value={`₹${formatSignedTwoDecimals(totals.roundOff).replace(/,/g, '')}`} /> : null}
    </DocumentTotalsCard>
  );
});
