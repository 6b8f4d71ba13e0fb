import { useState } from 'react';

/** A payment with the fields a reversal reads. */
interface RevertablePayment<Id> {
  id: Id;
  is_reverted?: boolean | null;
}

/**
 * The payment a document's revert sheet is open for, and the reason typed into it. Opening and
 * closing both clear the reason, so one payment's reason never carries over to the next.
 */
export function useRevertChoice<Id>() {
  const [revertId, setRevertId] = useState<Id | null>(null);
  const [reason, setReason] = useState('');
  const open = (payment: { id: Id }) => {
    setRevertId(payment.id);
    setReason('');
  };
  const close = () => {
    setRevertId(null);
    setReason('');
  };
  // What the revert sheet is shown with; the screen adds its own busy flag and confirmation.
  const sheet = { visible: revertId !== null, reason, onChangeReason: setReason, onCancel: close };
  return { revertId, reason, open, close, sheet };
}

/** Whether a history read again no longer holds the payment as standing: gone, or marked reverted. */
export function isRevertedIn<Id>(history: readonly RevertablePayment<Id>[], paymentId: Id): boolean {
  return !history.some((p) => String(p.id) === String(paymentId) && p.is_reverted !== true);
}
