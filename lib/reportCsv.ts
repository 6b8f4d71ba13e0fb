// The CSV file of a sales or purchase report: UTF-8 without a byte-order mark, lines joined by a
// single line feed and none after the last.
import { formatTwoDecimals } from './reportMoney';
import { REPORT_TEXTS, rowDocument, type ReportKind, type ReportRow } from './salesReport';

/** Characters with which a spreadsheet starts reading a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** Characters that would end the field or the line if left bare. */
const NEEDS_QUOTES = /[",\n\r]/;

/**
 * One CSV field. A missing value is empty. A number is written as it is and stays a number. A text
 * is quoted, with its double quotes doubled, when it holds a comma, a double quote, a line feed or
 * a carriage return; a text that begins with "=", "+", "-", "@", a tab or a carriage return is
 * also prefixed with a single quote inside quotes, so that a spreadsheet shows it as text instead
 * of running it as a formula (a party named "=HYPERLINK(…)" stays a name).
 */
export function escapeCsv(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = String(value);
  if (FORMULA_START.test(text)) return `"'${text.replace(/"/g, '""')}"`;
  if (NEEDS_QUOTES.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** An amount column's field: two decimals, unquoted, so a spreadsheet sums it. */
const amountField = (amount: number): string => formatTwoDecimals(amount);

/** The whole file: the seven headers, then one line per row in the order shown. */
export function buildReportCsv(kind: ReportKind, rows: readonly ReportRow[]): string {
  const lines = [REPORT_TEXTS[kind].columns.join(',')];
  for (const row of rows) {
    const { number, date, party } = rowDocument(row);
    lines.push(
      [
        escapeCsv(number),
        escapeCsv(date),
        escapeCsv(party),
        amountField(row.taxable_amount),
        amountField(row.total_tax),
        amountField(row.total_amount),
        escapeCsv(row.payment_status),
      ].join(','),
    );
  }
  return lines.join('\n');
}
