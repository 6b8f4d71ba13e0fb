// The rental desk's figures and states as a counter clerk reads them: money in rupees with two
// decimals or none, statuses in words, what is due on an order and what became of its deposit.
import type { RentalOrder } from '@/types/rentalOrder';

import { formatDateDisplay, ymdToLocalDate } from './dates';
import { numberValue } from './numbers';
import { type Decimal, decimalOf, paiseOf, paiseOfValue } from './paise';
import { getRateSuffix, readRateType } from './rentalProduct';

const ZERO = BigInt(0);
const HUNDRED = BigInt(100);

export { paiseOfValue };

function decimalOfValue(value: unknown): Decimal {
  const number = numberValue(value);
  return number === null ? { digits: ZERO, scale: 0 } : decimalOf(number);
}

/**
 * Money fields added (sign +1) or taken away (sign −1) exactly as the decimals they are, and only
 * the result rounded to the paisa: 0.004 + 0.004 is 0.008, one paisa, not twice nothing.
 */
export function exactSumPaise(terms: readonly (readonly [unknown, 1 | -1])[]): bigint {
  const decimals = terms.map(([value, sign]) => {
    const decimal = decimalOfValue(value);
    return { digits: sign < 0 ? -decimal.digits : decimal.digits, scale: decimal.scale };
  });
  const scale = decimals.reduce((most, d) => Math.max(most, d.scale), 0);
  const digits = decimals.reduce((sum, d) => sum + d.digits * BigInt(10) ** BigInt(scale - d.scale), ZERO);
  return paiseOf({ digits, scale });
}

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/** Paise as "₹1,23,456" or "₹1,250.50": two decimals, or none for whole rupees; never cut short. */
export function paiseText(paise: bigint): string {
  const negative = paise < ZERO;
  const magnitude = negative ? -paise : paise;
  const whole = groupIndian((magnitude / HUNDRED).toString());
  const fraction = (magnitude % HUNDRED).toString().padStart(2, '0');
  const text = fraction === '00' ? whole : `${whole}.${fraction}`;
  return `${negative ? '-' : ''}₹${text}`;
}

/** Paise with exactly two decimals, as the payment screen's outstanding amount: "₹1,500.00". */
export function paiseTextTwoDecimals(paise: bigint): string {
  const text = paiseText(paise);
  return text.includes('.') ? text : `${text}.00`;
}

/** A money field as the desk shows it: "₹1,250.50", "₹2,500", "₹9,99,99,99,99,99,999". */
export function rentalMoney(value: unknown): string {
  return paiseText(paiseOfValue(value));
}

/** A rate with its period: "₹2,500 per day". */
export function rateWithPeriod(rate: unknown, rateType: unknown): string {
  return `${rentalMoney(rate)} per ${getRateSuffix(rateType)}`;
}

const TIERS: readonly { from: number; divisor: number; unit: string }[] = [
  { from: 10_000_000, divisor: 10_000_000, unit: 'Cr' },
  { from: 100_000, divisor: 100_000, unit: 'L' },
  { from: 1_000, divisor: 1_000, unit: 'K' },
];

/** Past a thousand crore a compact figure would read like "₹10000000Cr": write it out instead. */
const COMPACT_LIMIT = 1e10;

/**
 * A headline figure in short form (₹1.5K, ₹12.35L, ₹2Cr); an amount too large for the short
 * form is written out in full, so no figure ever reads as a pile of crores.
 */
export function compactRentalMoney(value: unknown): string {
  const number = numberValue(value) ?? 0;
  const magnitude = Math.abs(number);
  if (magnitude >= COMPACT_LIMIT) return rentalMoney(number);
  const tier = TIERS.find((t) => magnitude >= t.from);
  if (!tier) return rentalMoney(number);
  const fixed = (magnitude / tier.divisor).toFixed(tier.unit === 'K' ? 1 : 2).replace(/\.?0+$/, '');
  return `${number < 0 ? '-' : ''}₹${fixed}${tier.unit}`;
}

const WORDS: Record<string, string> = {
  ACTIVE: 'Active',
  OVERDUE: 'Overdue',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
  UNPAID: 'Unpaid',
  PARTIAL: 'Part paid',
  PAID: 'Paid',
  HELD: 'Held',
  REFUNDED: 'Refunded',
  PARTIALLY_REFUNDED: 'Partly refunded',
  FORFEITED: 'Kept',
  NONE: 'None',
  AVAILABLE: 'Available',
  ON_RENT: 'On rent',
  MAINTENANCE: 'In maintenance',
  DAMAGED: 'Damaged',
  LOST: 'Lost',
  RETIRED: 'Retired',
  WRITE_OFF: 'Written off',
  EXCELLENT: 'Excellent',
  GOOD: 'Good',
};

/** A status code in words: "PARTIALLY_REFUNDED" is "Partly refunded"; an unknown code reads plainly. */
export function statusWords(code: string | null | undefined): string {
  if (typeof code !== 'string' || code.trim() === '') return '';
  const known = WORDS[code.trim().toUpperCase()];
  if (known) return known;
  const plain = code.trim().replace(/_+/g, ' ').toLowerCase();
  return plain.charAt(0).toUpperCase() + plain.slice(1);
}

type Money = Pick<RentalOrder, 'total_amount' | 'late_fee_total' | 'paid_amount'> & Partial<Pick<RentalOrder, 'status'>>;

/** What is still owed in paise: total plus late fees less what was paid, never below 0. */
export function balanceDuePaise(order: Money): bigint {
  const owed = exactSumPaise([
    [order.total_amount, 1],
    [order.late_fee_total, 1],
    [order.paid_amount, -1],
  ]);
  return owed > ZERO ? owed : ZERO;
}

export interface ListAmount {
  label: string;
  value: string;
}

/**
 * The amount of a list row under its own name: what is still due when the row says what was
 * paid, else the order's total (a cancelled order owes nothing, so its total is named as such).
 */
export function listAmount(order: Money): ListAmount {
  if (order.status === 'CANCELLED' || numberValue(order.paid_amount) === null) {
    return { label: 'Total', value: rentalMoney(order.total_amount) };
  }
  return { label: 'Due', value: paiseText(balanceDuePaise(order)) };
}

/** The late fee inside what is due: "(incl. ₹300 late fee)"; none when nothing is due or no fee ran. */
export function includedLateFeeNote(order: Money): string | null {
  const fee = paiseOfValue(order.late_fee_total);
  return fee > ZERO && balanceDuePaise(order) > ZERO ? `(incl. ${paiseText(fee)} late fee)` : null;
}

export interface DepositOutcome {
  /** The state in words, with the amounts it moved. */
  text: string;
  /** Money went back to the customer. */
  refunded: boolean;
}

/**
 * What the backend did with the deposit, in words with amounts. A partial refund keeps the
 * damage deduction (never more than the deposit) and gives back the rest.
 */
export function depositOutcome(order: Pick<RentalOrder, 'deposit_status' | 'security_deposit' | 'damage_deduction'>): DepositOutcome | null {
  const deposit = paiseOfValue(order.security_deposit);
  if (deposit <= ZERO) return null;
  const status = typeof order.deposit_status === 'string' ? order.deposit_status.trim().toUpperCase() : '';
  const deduction = paiseOfValue(order.damage_deduction);
  const kept = deduction > deposit ? deposit : deduction;
  switch (status) {
    case 'HELD':
      return { text: `Held ${paiseText(deposit)}`, refunded: false };
    case 'REFUNDED':
      return { text: `Refunded ${paiseText(deposit)}`, refunded: true };
    case 'FORFEITED':
      return { text: `Kept ${paiseText(deposit)}`, refunded: false };
    case 'PARTIALLY_REFUNDED':
      return { text: `Partly refunded: ${paiseText(deposit - kept)} refunded, ${paiseText(kept)} kept`, refunded: true };
    default:
      return { text: statusWords(status) || 'Held', refunded: false };
  }
}

/** A deposit given back while money is still owed: the clerk is told so beside the balance. */
export function refundWhileOwed(order: Pick<RentalOrder, 'deposit_status' | 'security_deposit' | 'damage_deduction'> & Money): string | null {
  const outcome = depositOutcome(order);
  const owed = balanceDuePaise(order);
  if (!outcome?.refunded || owed <= ZERO || order.status === 'CANCELLED') return null;
  return `The deposit was refunded while ${paiseText(owed)} is still due.`;
}

/** "1 day", "2 days". */
export function dayCount(days: number): string {
  return `${days} day${days === 1 ? '' : 's'}`;
}

/**
 * The late fee as charged: "₹600 for 2 days at ₹300 per day". The days are the fee over the
 * daily rate when that is a whole number; otherwise (a part waiver, say) only the two amounts.
 */
export function lateFeeCharge(order: Pick<RentalOrder, 'late_fee_total' | 'late_fee_per_day'>): string | null {
  const total = paiseOfValue(order.late_fee_total);
  if (total <= ZERO) return null;
  const perDay = paiseOfValue(order.late_fee_per_day);
  if (perDay <= ZERO) return paiseText(total);
  const rate = `${paiseText(perDay)} per day`;
  if (total % perDay !== ZERO) return `${paiseText(total)} at ${rate}`;
  return `${paiseText(total)} for ${dayCount(Number(total / perDay))} at ${rate}`;
}

/** Payments oldest first by their day; the same day, or no day (last), keeps the entry order. */
export function paymentsByDate<T extends { payment_date?: string | null }>(payments: readonly T[]): T[] {
  const dayOf = (payment: T) => (typeof payment.payment_date === 'string' ? payment.payment_date.slice(0, 10) : '');
  return payments
    .map((payment, index) => ({ payment, index, day: dayOf(payment) }))
    .sort((a, b) => {
      if (a.day !== b.day) {
        if (a.day === '') return 1;
        if (b.day === '') return -1;
        return a.day < b.day ? -1 : 1;
      }
      return a.index - b.index;
    })
    .map(({ payment }) => payment);
}

/**
 * A product priced per another period than the order is charged by: its rate would be taken per
 * the order's period as it stands, so the clerk is told before booking.
 */
export function cycleMismatch(productRateType: unknown, orderCycle: unknown): string | null {
  if (productRateType === null || productRateType === undefined || productRateType === '') return null;
  const product = readRateType(productRateType);
  const order = readRateType(orderCycle);
  if (product === order) return null;
  return `This product is priced per ${getRateSuffix(product)}, but this order charges per ${getRateSuffix(order)}. Check the rate.`;
}

/** A payment dated before the order starts is refused with this sentence; null when the day is fine. */
export function paymentDateProblem(paymentYmd: string, startDate: string | null | undefined): string | null {
  const start = typeof startDate === 'string' ? startDate.slice(0, 10) : '';
  if (ymdToLocalDate(start) === null || paymentYmd >= start) return null;
  return `The payment date cannot be before the order starts on ${formatDateDisplay(start, '-')}.`;
}

/**
 * The codes a bulk add could not save, each with the reason it got: "MIX-003: Asset code already
 * exists". Empty when every code was saved.
 */
export function namedFailures(failures: readonly { code: string; reason: string }[]): string {
  if (failures.length === 0) return '';
  return `Not saved:\n${failures.map(({ code, reason }) => `${code}: ${reason}`).join('\n')}`;
}

/** "1 unit", "3 units": the count with its noun, singular for one. */
export function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** A payment above what is owed, in the desk's own words; null when it fits. */
export function overpaymentProblem(amount: number, balance: bigint): string | null {
  const paid = paiseOfValue(amount);
  if (paid <= balance) return null;
  return `The payment of ${paiseText(paid)} is more than the balance due of ${paiseText(balance)}.`;
}

const MORE_THAN_BALANCE = /^Payment of (-?[\d.]+) is more than the balance due of (-?[\d.]+)\.?$/;
const NOT_ABOVE_ZERO = /^(paid_amount|payment_amount|amount) must be more than 0\.?$/;
const ONE_PLURAL = /\b1 (unit|order|item|day|asset)s\b/g;

/**
 * A refusal of the rental desk's server as the clerk should read it: the cases the app knows in
 * its own sentences (amounts in rupees with grouping), and "1 units" as "1 unit"; anything else
 * as the server said it.
 */
export function plainRefusal(text: string): string {
  const over = MORE_THAN_BALANCE.exec(text.trim());
  if (over) {
    return `The payment of ${rentalMoney(Number(over[1]))} is more than the balance due of ${rentalMoney(Number(over[2]))}.`;
  }
  if (NOT_ABOVE_ZERO.test(text.trim())) return 'Please enter an amount above ₹0.';
  return text.replace(ONE_PLURAL, '1 $1');
}
