import { amountOf } from '@/lib/rentalOrderList';
import type { RentalOrder } from '@/types/rentalOrder';

/** What the order detail offers on an order, by its status, payment status and late fees. */
export interface OrderActions {
  /** The bin in the top bar. */
  cancel: boolean;
  recordReturn: boolean;
  markPaid: boolean;
  waiveFees: boolean;
  challan: boolean;
}

/** Out on rent: the backend's "ACTIVE" and "OVERDUE". */
export function isOut(status: RentalOrder['status']): boolean {
  return status === 'ACTIVE' || status === 'OVERDUE';
}

export function orderActions(order: Pick<RentalOrder, 'status' | 'payment_status' | 'late_fee_total'>): OrderActions {
  const cancelled = order.status === 'CANCELLED';
  const out = isOut(order.status);
  return {
    cancel: out,
    recordReturn: out,
    // Every value but "PAID" is not fully paid, a missing one included.
    markPaid: order.payment_status !== 'PAID' && !cancelled,
    waiveFees: amountOf(order.late_fee_total) > 0 && !cancelled,
    challan: !cancelled,
  };
}

export interface BadgeLook {
  color: string;
  background: string;
}

/** The status badge of the detail's top bar. */
export function orderStatusLook(status: RentalOrder['status']): BadgeLook {
  if (status === 'COMPLETED') return { color: '#16A34A', background: '#F0FDF4' };
  if (status === 'OVERDUE') return { color: '#DC2626', background: '#FEF2F2' };
  if (status === 'CANCELLED') return { color: '#64748B', background: '#F1F5F9' };
  return { color: '#2563EB', background: '#EFF6FF' };
}
