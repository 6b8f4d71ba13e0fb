const TIERS: { from: number; divisor: number; decimals: number; unit: string }[] = [
  { from: 10_000_000, divisor: 10_000_000, decimals: 2, unit: 'Cr' },
  { from: 100_000, divisor: 100_000, decimals: 2, unit: 'L' },
  { from: 1_000, divisor: 1_000, decimals: 1, unit: 'K' },
];

/** "1.50" → "1.5", "12.0" → "12", "1.05" unchanged. */
function dropZeroDecimals(fixed: string): string {
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/**
 * The compact rupee text of a headline figure: ₹1.5K, ₹12.3L, ₹1Cr, -₹2.5K; ₹0 for nothing. The
 * tier is picked on the unrounded figure, so 99,999 reads ₹100K rather than jumping to ₹1L.
 * `toFixed` rounds the quotient as the double it is, a tie going up: 1,00,500 is held just under
 * 1.005 lakh and reads ₹1L.
 */
export function formatIndianStyle(amount: number | string | null | undefined): string {
  const value = typeof amount === 'string' ? (amount.trim() === '' ? NaN : Number(amount)) : Number(amount ?? NaN);
  if (!value || !Number.isFinite(value)) return '₹0';
  const prefix = value < 0 ? '-₹' : '₹';
  const magnitude = Math.abs(value);
  const tier = TIERS.find((t) => magnitude >= t.from);
  if (!tier) return `${prefix}${String(magnitude)}`;
  return `${prefix}${dropZeroDecimals((magnitude / tier.divisor).toFixed(tier.decimals))}${tier.unit}`;
}
