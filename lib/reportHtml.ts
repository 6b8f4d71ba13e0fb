// The page the print service turns into a report's PDF. Every text that comes from a row or from
// the period goes through escapeHtml; amounts and the count are numbers, formatted here.
import { escapeHtml } from './html';
import { formatReportMoney, formatTwoDecimals } from './reportMoney';
import { isPaidStatus, REPORT_TEXTS, rowDocument, type ReportFigures, type ReportKind, type ReportRow } from './salesReport';

/**
 * The caller has to pass figures worked out from these same rows: the cards print them as given,
 * and nothing here adds the rows up again.
 */
export interface ReportPage {
  /**
   * Chooses the title, card labels and column headings only. The cells follow each row's own
   * fields through `rowDocument`, so a kind that does not match the rows would put one report's
   * headings over the other's documents without an error.
   */
  kind: ReportKind;
  rows: readonly ReportRow[];
  figures: ReportFigures;
  periodText: string;
}

const STYLE = `
  * { box-sizing: border-box; }
  body { font-family: sans-serif; color: #0F172A; margin: 24px; }
  .head { display: flex; justify-content: space-between; align-items: flex-start; border-bottom: 3px solid #F97316; padding-bottom: 12px; margin-bottom: 16px; }
  .title { font-size: 24px; font-weight: bold; color: #F97316; margin: 0; }
  .period { font-size: 12px; color: #64748B; margin-top: 4px; }
  .brand { text-align: right; }
  .brand-name { font-weight: bold; font-size: 16px; }
  .tagline { font-size: 11px; color: #64748B; }
  .stats { display: flex; gap: 12px; margin-bottom: 16px; }
  .stat { flex: 1; border: 1px solid #E2E8F0; border-radius: 8px; padding: 10px; }
  .stat-label { font-size: 10px; color: #64748B; text-transform: uppercase; }
  .stat-value { font-size: 16px; font-weight: bold; margin-top: 4px; }
  table { width: 100%; border-collapse: collapse; font-size: 11px; }
  th { background: #F1F5F9; font-weight: bold; padding: 8px 6px; text-align: left; }
  td { padding: 7px 6px; border-bottom: 1px solid #E2E8F0; }
  .num { text-align: right; }
  .center { text-align: center; }
  .bold { font-weight: bold; }
  .pill { display: inline-block; padding: 2px 8px; border-radius: 999px; font-size: 10px; font-weight: bold; }
  .pill-paid { background: #DCFCE7; color: #166534; }
  .pill-due { background: #FEF2F2; color: #991B1B; }
  .foot { margin-top: 24px; border-top: 1px solid #E2E8F0; padding-top: 8px; text-align: center; font-size: 10px; color: #94A3B8; }
`;

/**
 * The page knows two tones: a status other than "paid", in any letter case, takes the due colours,
 * so "partial" looks like "UNPAID" here although `reportStatusBadge` tells them apart. The text
 * keeps the letter case of the row.
 */
function statusPill(status: string): string {
  const tone = isPaidStatus(status) ? 'pill-paid' : 'pill-due';
  return `<span class="pill ${tone}">${escapeHtml(status)}</span>`;
}

/**
 * Handed straight to `rows.map`, so `index` is the row's position in the report and decides the
 * stripe: rows 0, 2, 4 are white, the ones between them grey.
 */
function tableRow(row: ReportRow, index: number): string {
  const { number, date, party } = rowDocument(row);
  const background = index % 2 === 0 ? '#FFFFFF' : '#F8FAFC';
  // The cells must stay in the order of `REPORT_TEXTS[kind].columns`. `formatTwoDecimals` writes
  // no currency sign, so it is put in front here, and it does not group: 1234567.5 is
  // "₹1234567.50" in a cell but "₹12,34,568" on a card. An amount beyond the shown limit prints
  // its notice text after the sign.
  return [
    `<tr style="background:${background}">`,
    `<td class="bold">${escapeHtml(number)}</td>`,
    `<td>${escapeHtml(date)}</td>`,
    `<td>${escapeHtml(party)}</td>`,
    `<td class="num">₹${formatTwoDecimals(row.taxable_amount)}</td>`,
    `<td class="num">₹${formatTwoDecimals(row.total_tax)}</td>`,
    `<td class="num bold">₹${formatTwoDecimals(row.total_amount)}</td>`,
    `<td class="center">${statusPill(row.payment_status)}</td>`,
    '</tr>',
  ].join('');
}

/**
 * Only the label is escaped. The value goes into the markup as it comes, so pass it nothing but
 * formatted money or a number's text.
 */
function statCard(label: string, value: string): string {
  return `<div class="stat"><div class="stat-label">${escapeHtml(label)}</div><div class="stat-value">${value}</div></div>`;
}

/** The complete HTML document of a report's PDF. */
export function buildReportHtml({ kind, rows, figures, periodText }: ReportPage): string {
  const texts = REPORT_TEXTS[kind];
  // Taken by position from the seven-part tuple: moving a heading in `REPORT_TEXTS` without moving
  // its cell in `tableRow` would label the wrong amounts. These fixed texts are the ones put in
  // the page unescaped.
  const [numberHead, dateHead, partyHead, taxableHead, gstHead, totalHead, statusHead] = texts.columns;
  // With no rows the table keeps its headings over an empty body, and the page is still complete.
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(texts.title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head><body>',
    '<div class="head"><div>',
    `<h1 class="title">${escapeHtml(texts.title)}</h1>`,
    `<div class="period">Period: ${escapeHtml(periodText)}</div>`,
    '</div><div class="brand"><div class="brand-name">Miravo</div><div class="tagline">GST Billing &amp; Accounting</div></div></div>',
    '<div class="stats">',
    statCard(texts.totalLabel, formatReportMoney(figures.total)),
    statCard('Total GST', formatReportMoney(figures.gst)),
    statCard('Taxable Amount', formatReportMoney(figures.taxable)),
    statCard(texts.countLabel, String(figures.count)),
    '</div>',
    '<table><thead><tr>',
    `<th>${numberHead}</th><th>${dateHead}</th><th>${partyHead}</th>`,
    `<th class="num">${taxableHead}</th><th class="num">${gstHead}</th><th class="num">${totalHead}</th><th class="center">${statusHead}</th>`,
    '</tr></thead><tbody>',
    rows.map(tableRow).join(''),
    '</tbody></table>',
    '<div class="foot">Generated automatically via Miravo App</div>',
    '</body></html>',
  ].join('\n');
}
