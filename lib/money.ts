import { isShownAmount, TOO_LARGE_AMOUNT_TEXT } from './limits';

/**
 * Rupees with exactly two decimals and Indian digit grouping (groups of two above the thousands):
 * 1234567.5 is "₹12,34,567.50". A missing or unreadable amount shows as zero; one too large to
 * show to the paisa ("1e308", Infinity) as "₹—", never in exponent form.
 */
export function formatRupees(amount: unknown): string {
  const value = typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : NaN;
  const safe = Number.isNaN(value) ? 0 : value;
  if (!isShownAmount(safe)) return `₹${TOO_LARGE_AMOUNT_TEXT}`;
  // Rounded to paise first, so 2.675 shows as 2.68 rather than toFixed's binary 2.67.
  const paise = Math.round(Math.abs(safe) * 100);
  const whole = String(Math.floor(paise / 100));
  const fraction = String(paise % 100).padStart(2, '0');
  const head = whole.slice(0, -3);
  const grouped = head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return `${safe < 0 && paise > 0 ? '-' : ''}₹${grouped}.${fraction}`;
}
