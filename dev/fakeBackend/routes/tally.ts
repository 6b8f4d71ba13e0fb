// Tally import files of the user's active business: masters (parties, stock items) and vouchers
// (sales invoices, purchase bills), small but well-formed, every text escaped.
import type { FakeBusiness, FakeDb, FakeParty } from '../db';
import { HttpError, type RouteContext, type RouteDef } from '../http';

/** Text and attribute values as XML needs them. */
export function escapeXml(value: unknown): string {
  // Null and undefined become empty text, while 0 and false keep their printed form. The ampersand
  // has to go first: run later, it would escape the entities made by the other steps, turning
  // "&lt;" into "&amp;lt;".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * The value is escaped here but the name is written as it stands, so names have to be literals
 * that are valid element names. A null value gives an empty element, not a missing one.
 */
const tag = (name: string, value: unknown) => `<${name}>${escapeXml(value)}</${name}>`;

/** "2026-03-05" → "20260305", as Tally writes dates. */
const tallyDate = (ymd: string) => ymd.replace(/-/g, '');

/**
 * Two decimals in every case, so 62.5 becomes "62.50" and 2450 becomes "2450.00".
 */
const amount = (value: number) => (Math.round(value * 100) / 100).toFixed(2);

/**
 * Messages go in raw because they already hold markup, so each builder must have escaped its own
 * values. With no messages the document is still well formed, with nothing inside REQUESTDATA. The
 * empty last entry ends the text with a newline.
 */
function envelope(business: FakeBusiness, report: 'All Masters' | 'Vouchers', messages: string[]): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<ENVELOPE>',
    '<HEADER><TALLYREQUEST>Import Data</TALLYREQUEST></HEADER>',
    '<BODY><IMPORTDATA>',
    `<REQUESTDESC><REPORTNAME>${report}</REPORTNAME><STATICVARIABLES>${tag('SVCURRENTCOMPANY', business.name)}</STATICVARIABLES></REQUESTDESC>`,
    '<REQUESTDATA>',
    ...messages.map((message) => `<TALLYMESSAGE xmlns:UDF="TallyUDF">${message}</TALLYMESSAGE>`),
    '</REQUESTDATA>',
    '</IMPORTDATA></BODY>',
    '</ENVELOPE>',
    '',
  ].join('\n');
}

/**
 * A party that both buys and sells gets one ledger, filed with the debtors. The Record type makes
 * a new party_type a compile error until it has a group here.
 */
const GROUP: Record<FakeParty['party_type'], string> = {
  customer: 'Sundry Debtors',
  both: 'Sundry Debtors',
  supplier: 'Sundry Creditors',
};

/**
 * Missing details are written as empty elements, so each ledger has the same shape. The name
 * attribute calls escapeXml directly because tag builds elements, not attributes.
 */
function parties(db: FakeDb, business: FakeBusiness): string[] {
  return db.parties
    .filter((party) => party.business_id === business.id)
    .map(
      (party) =>
        `<LEDGER NAME="${escapeXml(party.name)}" ACTION="Create">${tag('NAME', party.name)}${tag('PARENT', GROUP[party.party_type])}` +
        `${tag('PARTYGSTIN', party.gstin ?? '')}${tag('LEDSTATENAME', party.state ?? '')}${tag('LEDGERPHONE', party.phone ?? '')}` +
        `${tag('EMAIL', party.email ?? '')}<ADDRESS.LIST>${tag('ADDRESS', party.address ?? '')}</ADDRESS.LIST></LEDGER>`,
    );
}

/**
 * Inactive items are left out. The GST rate is printed as the plain number, the price through
 * amount with two decimals.
 */
function items(db: FakeDb, business: FakeBusiness): string[] {
  return db.items
    .filter((item) => item.business_id === business.id && item.is_active)
    .map(
      (item) =>
        `<STOCKITEM NAME="${escapeXml(item.name)}" ACTION="Create">${tag('NAME', item.name)}${tag('BASEUNITS', item.unit)}` +
        `${tag('GSTAPPLICABLE', 'Applicable')}${tag('HSNCODE', item.hsn_code ?? '')}${tag('GSTRATE', item.gst_rate)}` +
        `${tag('STANDARDPRICE', amount(item.rate))}</STOCKITEM>`,
    );
}

/**
 * The flag and the sign must change together: a debit of 27553 gives "Yes" with -27553.00, a
 * credit of 2101.5 gives "No" with 2101.50.
 */
function ledgerEntry(name: string, value: number, debit: boolean): string {
  // Tally writes debits as negative amounts marked deemed positive.
  return `<ALLLEDGERENTRIES.LIST>${tag('LEDGERNAME', name)}${tag('ISDEEMEDPOSITIVE', debit ? 'Yes' : 'No')}${tag('AMOUNT', amount(debit ? -value : value))}</ALLLEDGERENTRIES.LIST>`;
}

/**
 * A zero tax gets no entry, so a sale within the state shows CGST and SGST and one across states
 * only IGST.
 */
function taxEntries(cgst: number, sgst: number, igst: number, debit: boolean): string {
  return [
    cgst ? ledgerEntry('CGST', cgst, debit) : '',
    sgst ? ledgerEntry('SGST', sgst, debit) : '',
    igst ? ledgerEntry('IGST', igst, debit) : '',
  ].join('');
}

/**
 * Drafts are skipped, and any other status is exported. The customer is debited with the full
 * total, while sales and taxes are credited.
 */
function invoices(db: FakeDb, business: FakeBusiness): string[] {
  return db.invoices
    .filter((invoice) => invoice.business_id === business.id && invoice.status !== 'DRAFT')
    .map(
      (invoice) =>
        `<VOUCHER VCHTYPE="Sales" ACTION="Create">${tag('DATE', tallyDate(invoice.invoice_date))}${tag('VOUCHERTYPENAME', 'Sales')}` +
        `${tag('VOUCHERNUMBER', invoice.invoice_number)}${tag('PARTYLEDGERNAME', invoice.customer_name)}` +
        ledgerEntry(invoice.customer_name, invoice.total_amount, true) +
        ledgerEntry('Sales', invoice.taxable_amount, false) +
        taxEntries(invoice.cgst_amount, invoice.sgst_amount, invoice.igst_amount, false) +
        '</VOUCHER>',
    );
}

/**
 * The sides are the reverse of a sale: the supplier is credited with the total, and purchase and
 * taxes are debited.
 */
function purchases(db: FakeDb, business: FakeBusiness): string[] {
  return db.purchaseBills
    .filter((bill) => bill.business_id === business.id)
    .map((bill) => {
      // A bill whose supplier is no longer on record still exports, under the ledger name
      // "Supplier".
      const supplier = db.parties.find((party) => party.id === bill.supplier_id)?.name ?? 'Supplier';
      // A stored subtotal wins, even when it is 0. Otherwise it is worked back from the total:
      // 1180 with tax 180 gives 1000.
      const subtotal = bill.subtotal ?? bill.total_amount - (bill.tax_amount ?? 0);
      // The voucher number falls back from the bill's own number to the supplier's and then to the
      // id, while REFERENCE carries the supplier's number alone.
      return (
        `<VOUCHER VCHTYPE="Purchase" ACTION="Create">${tag('DATE', tallyDate(bill.bill_date))}${tag('VOUCHERTYPENAME', 'Purchase')}` +
        `${tag('VOUCHERNUMBER', bill.bill_number ?? bill.supplier_invoice_number ?? String(bill.id))}` +
        `${tag('REFERENCE', bill.supplier_invoice_number ?? '')}${tag('PARTYLEDGERNAME', supplier)}` +
        ledgerEntry(supplier, bill.total_amount, false) +
        ledgerEntry('Purchase', subtotal, true) +
        taxEntries(bill.cgst_amount ?? 0, bill.sgst_amount ?? 0, bill.igst_amount ?? 0, true) +
        '</VOUCHER>'
      );
    });
}

/**
 * The keys are the values accepted for :kind in the route, so an entry added here becomes a new
 * export without touching the handler.
 */
const BUILDERS = {
  parties: { report: 'All Masters', build: parties },
  items: { report: 'All Masters', build: items },
  invoices: { report: 'Vouchers', build: invoices },
  purchases: { report: 'Vouchers', build: purchases },
} as const;

/** The request names no business: the export is of the user's active one. */
function activeBusiness(ctx: RouteContext): FakeBusiness {
  // The active id is searched among the user's own businesses, so an id that is unset or not
  // theirs falls back to the first one owned.
  const owned = ctx.backend.businessesOf(ctx.user.id);
  const business = owned.find((b) => b.id === ctx.user.activeBusinessId) ?? owned[0];
  if (!business) throw new HttpError(404, { detail: 'No active business found' });
  return business;
}

/** The export file of one kind, as the server sends it. */
export function tallyXml(db: FakeDb, business: FakeBusiness, kind: keyof typeof BUILDERS): string {
  const { report, build } = BUILDERS[kind];
  return envelope(business, report, build(db, business));
}

export const tallyRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/data-integration/tally/:kind',
    handle: (ctx) => {
      const kind = ctx.params.kind;
      // An own-property check, because a plain lookup would also find inherited names such as
      // "toString". It is what makes the cast to a BUILDERS key below hold.
      if (!Object.prototype.hasOwnProperty.call(BUILDERS, kind)) {
        throw new HttpError(404, { detail: `Unknown export type "${kind}"` });
      }
      const business = activeBusiness(ctx);
      return { kind: 'text', status: 200, body: tallyXml(ctx.db, business, kind as keyof typeof BUILDERS), contentType: 'application/xml' };
    },
  },
];
