// Reading a GST rate off a scanned bill and snapping it to one of the slabs. Comparisons are made
// on exact decimals, so a rate exactly between two slabs is a real tie (which the lower one wins).
import { GST_RATES, GST_RATE_STRINGS } from '@/constants/gst';
import { decimalOf, roundHalfUp, type Decimal } from '@/lib/paise';

export interface ResolvedGstRate {
  /** One of `GST_RATE_STRINGS`, or the bill rate passed in. */
  rateStr: string;
  /** The rate was guessed: the line asks the user to verify it. */
  isEstimated: boolean;
}

const NUMBER_TOKEN = /\d+(?:\.\d+)?|\.\d+/g;
// A printed split such as "CGST 9 % SGST 9 %": the number that follows each label.
const CGST_PART = /c\s*gst[^0-9.]*(\d+(?:\.\d+)?|\.\d+)/i;
const SGST_PART = /(?:s|ut)\s*gst[^0-9.]*(\d+(?:\.\d+)?|\.\d+)/i;

/**
 * The rate a value holds, or null. A number is itself (not-a-number and infinities hold none).
 * A text is read number by number, never joining digits across words: a CGST and an SGST part
 * give their sum ("CGST 9 % SGST 9 %" is 18), otherwise the first number counts ("18%" is 18,
 * "1.2.3" is 1.2).
 */
export function parseGstRateValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = String(value);
  const central = CGST_PART.exec(text);
  const state = SGST_PART.exec(text);
  if (central && state) return Number(central[1]) + Number(state[1]);
  const first = text.match(NUMBER_TOKEN)?.[0];
  return first === undefined ? null : Number(first);
}

/** a / b for the comparison below; b > 0. */
interface Ratio {
  num: Decimal;
  den: Decimal;
}

function scaled(value: Decimal, scale: number): bigint {
  return value.digits * BigInt(10) ** BigInt(scale - value.scale);
}

/** |num − slab × den|, with every term at one scale. */
function distance({ num, den }: Ratio, slab: number): bigint {
  const scale = Math.max(num.scale, den.scale);
  const gap = scaled(num, scale) - BigInt(slab) * scaled(den, scale);
  return gap < BigInt(0) ? -gap : gap;
}

/** The slab nearest to the ratio; slabs are tried in order and a later one wins only when strictly nearer. */
function nearestSlabOf(ratio: Ratio): number {
  let best: number = GST_RATES[0];
  for (const slab of GST_RATES) {
    if (distance(ratio, slab) < distance(ratio, best)) best = slab;
  }
  return best;
}

const ONE: Decimal = { digits: BigInt(1), scale: 0 };

/** The slab nearest to a rate; on a tie the lower one. */
export function nearestGstSlab(rate: number): number {
  return nearestSlabOf({ num: decimalOf(rate), den: ONE });
}

/** The whole number nearest to the rate, an exact half up. */
function wholeRate(rate: number): number {
  const exact = decimalOf(rate);
  return Number(roundHalfUp(exact.digits, BigInt(10) ** BigInt(exact.scale)));
}

const isSlab = (rate: number) => (GST_RATES as readonly number[]).includes(rate);

/**
 * The rate a scanned line gets: its printed rate, else the catalogue's. A slab (after rounding)
 * is taken as it is, so is a printed half rate (a CGST or SGST share) once doubled; anything else
 * is snapped to the nearest slab and marked estimated. Without any rate the bill's rate is used,
 * estimated.
 */
export function resolveGstRate(scanned: unknown, catalogue: unknown, billRate: string): ResolvedGstRate {
  const rate = parseGstRateValue(scanned) ?? parseGstRateValue(catalogue);
  if (rate === null) return { rateStr: billRate, isEstimated: true };
  const whole = wholeRate(rate);
  if (isSlab(whole)) return { rateStr: String(whole), isEstimated: false };
  const doubled = wholeRate(rate * 2);
  if (isSlab(doubled)) return { rateStr: String(doubled), isEstimated: false };
  return { rateStr: String(nearestGstSlab(rate)), isEstimated: true };
}

/** The slab rate the bill's totals are taxed at, as text; "18" while they do not tell. */
export const DEFAULT_BILL_RATE: (typeof GST_RATE_STRINGS)[number] = '18';

/**
 * The bill's own rate from its taxable value and tax amounts: the slab nearest to tax ÷ taxable,
 * never doubled (9 % in all is the 5 % slab, not 18 %). "18" unless both are above 0.
 */
export function billGstRate(taxableValue: number | null, taxAmounts: readonly (number | null)[]): string {
  if (taxableValue === null || !Number.isFinite(taxableValue) || !(taxableValue > 0)) return DEFAULT_BILL_RATE;
  const amounts = taxAmounts.filter((amount): amount is number => amount !== null && Number.isFinite(amount)).map(decimalOf);
  // The amounts summed exactly, then tax × 100 / taxable kept as a ratio.
  const scale = Math.max(0, ...amounts.map((amount) => amount.scale));
  const tax = amounts.reduce((sum, amount) => sum + scaled(amount, scale), BigInt(0));
  if (tax <= BigInt(0)) return DEFAULT_BILL_RATE;
  return String(nearestSlabOf({ num: { digits: tax * BigInt(100), scale }, den: decimalOf(taxableValue) }));
}
