/**
 * The profit and loss statement as the screen shows it. The server sends five figures; the total
 * expenses, the net margin and the two expense shares are worked out here on exact decimals, so a
 * margin or a share is never off by a binary rounding tail.
 */
import { decimalOf, type Decimal } from '@/lib/paise';
import { numberValue } from '@/lib/numbers';

/** The answer of the profit and loss request; amounts in rupees. */
export interface ProfitLossStatement {
  revenue?: number | null;
  cogs?: number | null;
  expenses?: number | null;
  gross_profit?: number | null;
  net_profit?: number | null;
}

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const TEN = BigInt(10);
const pow10 = (n: number) => TEN ** BigInt(n);

const NOTHING: Decimal = { digits: ZERO, scale: 0 };
const UNIT: Decimal = { digits: ONE, scale: 0 };

/** A figure of the answer; missing or not a number counts as 0. */
function figure(value: unknown): Decimal {
  const number = numberValue(value);
  return number === null ? NOTHING : decimalOf(number);
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { digits: a.digits * pow10(scale - a.scale) + b.digits * pow10(scale - b.scale), scale };
}

/** The whole number nearest to num ÷ den × times, halves away from zero (den not 0). */
export function roundRatio(num: Decimal, den: Decimal, times: number): bigint {
  let n = num.digits * pow10(den.scale) * BigInt(times);
  let d = den.digits * pow10(num.scale);
  if (d < ZERO) {
    n = -n;
    d = -d;
  }
  const magnitude = (TWO * (n < ZERO ? -n : n) + d) / (TWO * d);
  return n < ZERO ? -magnitude : magnitude;
}

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/**
 * "₹" and the amount to the nearest rupee (halves away from zero) in Indian digit grouping; a
 * negative amount in parentheses, even one that rounds to nothing: "(₹1,250)", "(₹0)".
 */
export function formatProfitLossMoney(amount: Decimal): string {
  const rupees = roundRatio(amount.digits < ZERO ? { ...amount, digits: -amount.digits } : amount, UNIT, 1);
  const text = `₹${groupIndian(rupees.toString())}`;
  return amount.digits < ZERO ? `(${text})` : text;
}

/** Net profit as a share of revenue, one decimal, halves away from zero; "0.0" without revenue. */
export function netMargin(netProfit: Decimal, revenue: Decimal): string {
  if (revenue.digits <= ZERO) return '0.0';
  const tenths = roundRatio(netProfit, revenue, 1000);
  if (tenths === ZERO) return '0.0';
  const magnitude = tenths < ZERO ? -tenths : tenths;
  return `${tenths < ZERO ? '-' : ''}${(magnitude / TEN).toString()}.${(magnitude % TEN).toString()}`;
}

/** Each part's share of their sum in whole percent, rounded on its own; a sum of 0 counts as 1. */
export function expenseShares(cogs: Decimal, expenses: Decimal): { cogs: number; expenses: number } {
  const total = add(cogs, expenses);
  const base = total.digits === ZERO ? UNIT : total;
  return { cogs: Number(roundRatio(cogs, base, 100)), expenses: Number(roundRatio(expenses, base, 100)) };
}

export interface StatementLine {
  label: string;
  amount: string;
  kind: 'plain' | 'deduction' | 'subtotal' | 'total';
}

export interface ProfitLossView {
  netProfit: string;
  /** Net profit is 0 or more. */
  profitable: boolean;
  /** "12.5": the margin without its "%". */
  margin: string;
  income: string;
  totalExpenses: string;
  cogs: string;
  /** Whole percent; can be below 0 or above 100 when a figure is negative. */
  cogsShare: number;
  expenses: string;
  expensesShare: number;
  lines: StatementLine[];
}

/** Everything the screen writes, from one answer. */
export function profitLossView(statement: ProfitLossStatement): ProfitLossView {
  const revenue = figure(statement.revenue);
  const cogs = figure(statement.cogs);
  const expenses = figure(statement.expenses);
  const gross = figure(statement.gross_profit);
  const net = figure(statement.net_profit);
  const shares = expenseShares(cogs, expenses);
  const money = formatProfitLossMoney;
  return {
    netProfit: money(net),
    profitable: net.digits >= ZERO,
    margin: netMargin(net, revenue),
    income: money(revenue),
    totalExpenses: money(add(cogs, expenses)),
    cogs: money(cogs),
    cogsShare: shares.cogs,
    expenses: money(expenses),
    expensesShare: shares.expenses,
    lines: [
      { label: 'Revenue from Operations', amount: money(revenue), kind: 'plain' },
      { label: 'Cost of Goods Sold (COGS)', amount: `-${money(cogs)}`, kind: 'deduction' },
      { label: 'Gross Profit', amount: money(gross), kind: 'subtotal' },
      { label: 'Operating Expenses', amount: `-${money(expenses)}`, kind: 'deduction' },
      { label: 'Net Profit', amount: money(net), kind: 'total' },
    ],
  };
}

/** The width a share's bar is filled to, in percent of the bar. */
export function barFill(share: number): number {
  return Math.min(100, Math.max(0, share));
}
