// The rules of the return sheet: the quantity check and the request it sends.
import type { AssetConditionValue, RentalPaymentMethod, RentalReturnRequest } from '@/types/rentalOrder';

import { counted } from './rentalFigures';
import { amountCeilingMessage, isTooLarge, readDecimal, readWholeNumber } from './rentalOrderForm';

export const RETURN_CONDITIONS: readonly { value: AssetConditionValue; label: string }[] = [
  { value: 'EXCELLENT', label: 'Excellent' },
  { value: 'GOOD', label: 'Good' },
  { value: 'DAMAGED', label: 'Damaged' },
  { value: 'WRITE_OFF', label: 'Write-off' },
];

/** The sheet's fields, the number fields as typed. */
export interface ReturnFields {
  quantity: string;
  condition: AssetConditionValue;
  damageNotes: string;
  damageDeduction: string;
  waiveLateFee: boolean;
  paymentAmount: string;
  paymentMethod: RentalPaymentMethod;
}

/** The fields when the sheet first opens and after a recorded return. */
export const INITIAL_RETURN_FIELDS: ReturnFields = {
  quantity: '',
  condition: 'GOOD',
  damageNotes: '',
  damageDeduction: '',
  waiveLateFee: false,
  paymentAmount: '',
  paymentMethod: 'CASH',
};

/** Damaged and written-off goods carry a deduction and notes; the other conditions none. */
export function hasDamage(condition: AssetConditionValue): boolean {
  return condition === 'DAMAGED' || condition === 'WRITE_OFF';
}

/** The method chips show unless the payment typed is exactly "0" (no payment). */
export function showsPaymentMethods(paymentText: string): boolean {
  return paymentText.trim() !== '0';
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export const INVALID_QUANTITY_MESSAGE = 'Please enter a valid quantity.';
export const INVALID_PAYMENT_MESSAGE =
  'Please enter a valid payment amount (leave blank for full balance, 0 for no payment, or a specific amount).';
export const INVALID_DEDUCTION_MESSAGE = 'Please enter a valid damage deduction.';

/** The quantity to return: a whole number above 0 and no more than the units still out. */
export function validateReturn(quantityText: string, remaining: number): Checked<number> {
  const quantity = readWholeNumber(quantityText);
  if (quantity === null || Number.isNaN(quantity) || quantity <= 0) return { ok: false, message: INVALID_QUANTITY_MESSAGE };
  if (quantity > remaining) return { ok: false, message: `Cannot return ${counted(quantity, 'unit')}. Only ${remaining} remaining.` };
  return { ok: true, value: quantity };
}

/**
 * The request of a return whose quantity passed `validateReturn`. A blank payment collects the
 * whole balance (null); a payment or a deduction that is not a number, or is below 0, is refused
 * rather than sent as something the user did not mean.
 */
export function buildReturnRequest(fields: ReturnFields, quantity: number): Checked<RentalReturnRequest> {
  const paymentText = fields.paymentAmount.trim();
  let paymentAmount: number | null = null;
  if (paymentText !== '') {
    if (isTooLarge(paymentText, 'amount')) return { ok: false, message: amountCeilingMessage('Payment amount') };
    const value = readDecimal(paymentText);
    if (value === null || Number.isNaN(value) || value < 0) return { ok: false, message: INVALID_PAYMENT_MESSAGE };
    paymentAmount = value;
  }
  const damaged = hasDamage(fields.condition);
  let deduction = 0;
  if (damaged) {
    if (isTooLarge(fields.damageDeduction, 'amount')) return { ok: false, message: amountCeilingMessage('Damage deduction') };
    const value = readDecimal(fields.damageDeduction);
    if (value !== null && (Number.isNaN(value) || value < 0)) return { ok: false, message: INVALID_DEDUCTION_MESSAGE };
    deduction = value ?? 0;
  }
  const notes = fields.damageNotes.trim();
  return {
    ok: true,
    value: {
      quantity_returned: quantity,
      condition: fields.condition,
      damage_notes: damaged && notes !== '' ? notes : null,
      damage_deduction: deduction,
      waive_late_fee: fields.waiveLateFee,
      payment_amount: paymentAmount,
      payment_method: paymentAmount === 0 ? 'CASH' : fields.paymentMethod,
    },
  };
}
