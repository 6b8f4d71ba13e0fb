// The purchase bill form's totals. Unlike the sales forms (lib/documentTotals.ts), no line is
// rounded: the lines are summed exactly, only what is shown or sent is taken to the paisa (an
// exact half away from zero), and only the round-off brings the total to a whole rupee.
import { readNumber } from '@/lib/documentTotals';
import { decimalOf, roundHalfUp, type Decimal } from '@/lib/paise';

/** The typed fields of a line that the totals read. */
export interface PurchaseTotalsLine {
  qty: string;
  rate: string;
  discount_percent: string;
  gst_rate: string;
}

export interface PurchaseTotals {
  /** Taxable value: the lines after discount, before tax. Exact. */
  subtotal: Decimal;
  tax: Decimal;
  /** Subtotal + tax. */
  gross: Decimal;
  /** What brings the gross to the nearest whole rupee (an exact half up). */
  autoRoundOff: Decimal;
  /** The user's round-off when there is one, else the automatic one. */
  roundOff: Decimal;
  total: Decimal;
}

const ZERO: Decimal = { digits: BigInt(0), scale: 0 };
const pow10 = (n: number) => BigInt(10) ** BigInt(n);

/** A typed number as this form reads it: the whole text, blanks around it ignored; anything else is 0. */
export function purchaseNumber(text: string | null | undefined): number {
  return readNumber(text) ?? 0;
}

function typedDecimal(text: string | null | undefined): Decimal {
  return decimalOf(purchaseNumber(text));
}

function atScale(value: Decimal, scale: number): bigint {
  return value.digits * pow10(scale - value.scale);
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { digits: atScale(a, scale) + atScale(b, scale), scale };
}

function negate(a: Decimal): Decimal {
  return { digits: -a.digits, scale: a.scale };
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

/** a ÷ 100, exactly. */
function percent(a: Decimal): Decimal {
  return { digits: a.digits, scale: a.scale + 2 };
}

/** The whole rupee nearest to the amount, an exact half toward plus infinity. */
function nearestRupee(value: Decimal): Decimal {
  return { digits: roundHalfUp(value.digits, pow10(value.scale)), scale: 0 };
}

/** Whole paise of the amount, an exact half away from zero. */
export function paiseAwayFromZero(value: Decimal): bigint {
  if (value.scale <= 2) return value.digits * pow10(2 - value.scale);
  const divisor = pow10(value.scale - 2);
  const magnitude = value.digits < BigInt(0) ? -value.digits : value.digits;
  const rounded = (BigInt(2) * magnitude + divisor) / (BigInt(2) * divisor);
  return value.digits < BigInt(0) ? -rounded : rounded;
}

/** The amount to 2 decimals (an exact half away from zero), as the body sends it. */
export function toTwoDecimals(value: Decimal): number {
  return Number(paiseAwayFromZero(value)) / 100 + 0;
}

/** The amount with exactly 2 decimals and no grouping: "849.99", "-0.49", "0.00". */
export function formatTwoDecimals(value: Decimal): string {
  const paise = paiseAwayFromZero(value);
  const negative = paise < BigInt(0);
  const digits = (negative ? -paise : paise).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}

/** A line's taxable value (q × r × (1 − d ÷ 100)) and tax (× g ÷ 100), neither rounded. */
export function purchaseLineAmounts(line: PurchaseTotalsLine): { taxable: Decimal; tax: Decimal } {
  const keep = add({ digits: BigInt(100), scale: 0 }, negate(typedDecimal(line.discount_percent)));
  const taxable = percent(multiply(multiply(typedDecimal(line.qty), typedDecimal(line.rate)), keep));
  return { taxable, tax: percent(multiply(taxable, typedDecimal(line.gst_rate))) };
}

/**
 * The totals of the lines. `userRoundOff` is the round-off text the user typed, or null while
 * the round-off is automatic; a typed text that is empty or not a number counts as 0.
 */
export function purchaseTotals(lines: readonly PurchaseTotalsLine[], userRoundOff: string | null): PurchaseTotals {
  let subtotal = ZERO;
  let tax = ZERO;
  for (const line of lines) {
    const amounts = purchaseLineAmounts(line);
    subtotal = add(subtotal, amounts.taxable);
    tax = add(tax, amounts.tax);
  }
  const gross = add(subtotal, tax);
  const autoRoundOff = add(nearestRupee(gross), negate(gross));
  const roundOff = userRoundOff === null ? autoRoundOff : typedDecimal(userRoundOff);
  return { subtotal, tax, gross, autoRoundOff, roundOff, total: add(gross, roundOff) };
}
