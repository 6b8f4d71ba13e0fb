/*
 * Turns one purchase bill into the texts and status badge of the shared list card, and reports a
 * tap with the bill itself.
 */
import { memo } from 'react';

import { DocumentRowCard } from '@/components/list/DocumentRowCard';
import { formatDateDisplay } from '@/lib/dates';
import { listAmount, purchaseStatus, supplierTitle } from '@/lib/purchaseBills';
import type { PurchaseBill } from '@/types/purchaseBill';

import { StatusBadge } from './StatusBadge';

/** One bill of the list: supplier, number and date, total and status. */
export const PurchaseBillRow = memo(function PurchaseBillRow({
  bill,
  onOpen,
}: {
  bill: PurchaseBill;
  /**
   * Takes the bill as an argument so that a list can give every row the same function; memo then
   * skips rows whose bill and onOpen are unchanged.
   */
  onOpen: (bill: PurchaseBill) => void;
}) {
  const name = supplierTitle(bill);
  // An empty number also falls back, in the visible text and the spoken label.
  const number = bill.supplier_invoice_number || 'No Number';
  return (
    <DocumentRowCard
      lead={{ icon: 'receipt-outline' }}
      name={name}
      meta={`${number} · ${formatDateDisplay(bill.bill_date, '')}`}
      amount={listAmount(bill.total_amount)}
      end={<StatusBadge status={purchaseStatus(bill.payment_status)} />}
      onPress={() => onOpen(bill)}
      accessibilityLabel={`${name} ${number}`}
    />
  );
});
