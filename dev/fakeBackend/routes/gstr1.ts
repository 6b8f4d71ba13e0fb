// The monthly GSTR-1 return of a business, built from its stored invoices: the summary the screen
// lists, and the return itself with its checks. Tax is worked out per line with the fake's own
// money code, so the return never simply repeats the app's figures.
import { GSTIN_STATE_CODES } from '../../../constants/states';
import { validateGSTIN } from '../../../lib/validators';
import type { FakeBusiness, FakeDb, FakeInvoice, FakeParty } from '../db';
import { HttpError, type RouteDef } from '../http';
import { paiseOfAmount, rupees, taxPaise } from '../money';

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * There is no default month: a missing value is refused just like a malformed one.
 */
function readMonth(value: string | undefined): string {
  if (value === undefined || !MONTH.test(value)) {
    throw new HttpError(422, { detail: [{ loc: ['query', 'month'], msg: 'month must be a month as YYYY-MM' }] });
  }
  return value;
}

/** The month's issued invoices that the return reports (non-GST bills are not outward supplies of it). */
export function invoicesOfMonth(db: FakeDb, business: FakeBusiness, month: string): FakeInvoice[] {
  // The filter makes a new array, so the sort leaves the order of the stored invoices alone.
  // Invoice numbers break ties within a day as text.
  return db.invoices
    .filter(
      (invoice) =>
        invoice.business_id === business.id &&
        invoice.status !== 'DRAFT' &&
        invoice.invoice_type !== 'NONGST' &&
        invoice.invoice_date.startsWith(`${month}-`),
    )
    .sort((a, b) => a.invoice_date.localeCompare(b.invoice_date) || a.invoice_number.localeCompare(b.invoice_number));
}

function partyOf(db: FakeDb, invoice: FakeInvoice): FakeParty | undefined {
  return db.parties.find((party) => party.id === invoice.customer_id);
}

/** The party's GSTIN as it now stands (a correction shows at once), else the one on the invoice. */
function gstinOf(db: FakeDb, invoice: FakeInvoice): string | null {
  const party = partyOf(db, invoice);
  // The invoice's copy counts only when the party no longer exists. If the party is there with its
  // GSTIN cleared, the result is null and the invoice is reported as B2C.
  const gstin = party ? party.gstin : invoice.party_gstin;
  return gstin && gstin.trim() !== '' ? gstin.trim() : null;
}

export function summaryRows(db: FakeDb, business: FakeBusiness, month: string) {
  // These amounts are the stored ones, whereas buildGstr1Return works tax out again from the
  // lines.
  return invoicesOfMonth(db, business, month).map((invoice) => ({
    id: invoice.id,
    invoice_number: invoice.invoice_number,
    invoice_date: invoice.invoice_date,
    customer_name: invoice.customer_name,
    gstin: gstinOf(db, invoice),
    taxable_amount: invoice.taxable_amount,
    cgst_amount: invoice.cgst_amount,
    sgst_amount: invoice.sgst_amount,
    igst_amount: invoice.igst_amount,
    total_amount: invoice.total_amount,
  }));
}

/**
 * Two blank states compare as equal, so a caller that needs known states must test for them first,
 * as buildGstr1Return does.
 */
const sameState = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/**
 * Looks the code up by state name, ignoring letter case and outer spaces. An unlisted name gives
 * null, and the caller picks the fallback.
 */
function stateCode(state: string | null | undefined): string | null {
  const found = Object.entries(GSTIN_STATE_CODES).find(([, name]) => sameState(name, state));
  return found ? found[0] : null;
}

/** "2026-03-05" → "05-03-2026", as the return writes dates. */
const returnDate = (ymd: string) => ymd.split('-').reverse().join('-');

/**
 * Amounts are whole paise in bigint so that sums stay exact. They become rupees only on output, in
 * amounts and in the blocking message.
 */
interface LineTax {
  rate: number;
  taxable: bigint;
  igst: bigint;
  cgst: bigint;
  sgst: bigint;
}

function lineTaxes(invoice: FakeInvoice, interState: boolean): (LineTax & { line: FakeInvoice['line_items'][number] })[] {
  return invoice.line_items.map((line) => {
    const taxable = paiseOfAmount(line.line_total);
    // Worked out once and used for both CGST and SGST, so the two are equal. A line of 490000
    // paise at 18% carries 88200 of IGST across states, or 44100 of each half within one.
    const half = interState ? BigInt(0) : taxPaise(taxable, line.gst_rate, BigInt(2));
    return {
      line,
      rate: line.gst_rate,
      taxable,
      igst: interState ? taxPaise(taxable, line.gst_rate, BigInt(1)) : BigInt(0),
      cgst: half,
      sgst: half,
    };
  });
}

/**
 * Adds one line's tax to the running entry under a key, creating the entry on first use. The entry
 * is changed in place, so start must return a fresh object. The rate is not compared or updated
 * here, so keys have to include it. The entry is returned so the caller can add to further fields,
 * as the HSN table does with its quantity.
 */
function addInto<K>(map: Map<string, K & LineTax>, key: string, start: () => K & LineTax, tax: LineTax): K & LineTax {
  const entry = map.get(key) ?? start();
  entry.taxable += tax.taxable;
  entry.igst += tax.igst;
  entry.cgst += tax.cgst;
  entry.sgst += tax.sgst;
  map.set(key, entry);
  return entry;
}

const zeroTax = (rate: number): LineTax => ({ rate, taxable: BigInt(0), igst: BigInt(0), cgst: BigInt(0), sgst: BigInt(0) });

const amounts = (tax: LineTax) => ({
  txval: rupees(tax.taxable),
  rt: tax.rate,
  iamt: rupees(tax.igst),
  camt: rupees(tax.cgst),
  samt: rupees(tax.sgst),
  csamt: 0,
});

/**
 * Problems are reported beside the payload and not thrown, so the route can decide whether
 * blocking issues stop the answer.
 */
export interface Gstr1Build {
  payload: Json;
  validation_warnings: string[];
  invalid_gstin_parties: { party_id: number; party_name: string; gstin: string; invoice_numbers: string[] }[];
  blocking_issues: { detail: string }[];
}

/**
 * The month's return. Parties whose GSTIN fails the check are listed and their invoices reported
 * as B2C supplies; an invoice whose total does not add up blocks the return.
 */
export function buildGstr1Return(db: FakeDb, business: FakeBusiness, month: string): Gstr1Build {
  const invoices = invoicesOfMonth(db, business, month);
  const warnings: string[] = [];
  const blocking: { detail: string }[] = [];
  // Keyed by customer, so a party with several invoices appears once with all their numbers.
  const invalid = new Map<number, Gstr1Build['invalid_gstin_parties'][number]>();
  // These maps keep insertion order, so the tables come out in the order the sorted invoices first
  // touch each key.
  const b2b = new Map<string, Json[]>();
  const b2cs = new Map<string, { sply_ty: string; pos: string } & LineTax>();
  const hsn = new Map<string, { hsn_sc: string; desc: string; uqc: string; qty: number } & LineTax>();
  const businessCode = stateCode(business.state) ?? '';

  for (const invoice of invoices) {
    const party = partyOf(db, invoice);
    const gstin = gstinOf(db, invoice);
    // No GSTIN at all is not an error: validity stays null, no party is listed, and the invoice
    // goes to B2C.
    const validity = gstin === null ? null : validateGSTIN(gstin);
    if (gstin !== null && validity && !validity.isValid) {
      const key = invoice.customer_id;
      const entry = invalid.get(key) ?? {
        party_id: key,
        party_name: party?.name ?? invoice.customer_name,
        gstin,
        invoice_numbers: [],
      };
      entry.invoice_numbers.push(invoice.invoice_number);
      invalid.set(key, entry);
    }
    // Both states must be known before a supply counts as interstate. If either is blank, the tax
    // is split into CGST and SGST.
    const interState = Boolean(party?.state && business.state) && !sameState(party?.state, business.state);
    // The place of supply comes from the first two characters of a valid GSTIN, then from the
    // party's state, then from the business's own state.
    const pos = (gstin !== null && validity?.isValid ? gstin.slice(0, 2) : stateCode(party?.state)) ?? businessCode;
    const taxes = lineTaxes(invoice, interState);

    const taxable = taxes.reduce((sum, tax) => sum + tax.taxable, BigInt(0));
    const tax = taxes.reduce((sum, t) => sum + t.igst + t.cgst + t.sgst, BigInt(0));
    const stated = paiseOfAmount(invoice.total_amount);
    // A difference of up to 100 paise either way is accepted. A stated 5782.00 against 4900.00
    // plus 882.00 gives 0, while 5783.01 gives 101 and blocks. The invoice still enters the tables
    // below, so a forced return contains it.
    const gap = stated - (taxable + tax);
    if (gap > BigInt(100) || gap < BigInt(-100)) {
      blocking.push({
        detail: `Invoice ${invoice.invoice_number}: total ₹${rupees(stated)} does not match taxable value plus tax ₹${rupees(taxable + tax)}`,
      });
    }

    for (const { line } of taxes) {
      if (!line.hsn_code) warnings.push(`Invoice ${invoice.invoice_number}: "${line.item_name}" has no HSN code`);
    }

    if (gstin !== null && validity?.isValid) {
      // Lines of one invoice that share a rate merge into one item, so two lines at 18% and one at
      // 5% give two items.
      const byRate = new Map<string, LineTax>();
      for (const t of taxes) addInto(byRate, String(t.rate), () => zeroTax(t.rate), t);
      const items: Json[] = [...byRate.values()].map((t, index) => ({ num: index + 1, itm_det: amounts(t) }));
      const list = b2b.get(gstin) ?? [];
      list.push({
        inum: invoice.invoice_number,
        idt: returnDate(invoice.invoice_date),
        val: invoice.total_amount,
        pos,
        rchrg: 'N',
        inv_typ: 'R',
        itms: items,
      });
      b2b.set(gstin, list);
    } else {
      const supply = interState ? 'INTER' : 'INTRA';
      for (const t of taxes) {
        // These supplies lose their invoice identity: lines from different invoices add up under
        // the same supply type, place and rate.
        addInto(b2cs, `${supply}|${pos}|${t.rate}`, () => ({ sply_ty: supply, pos, ...zeroTax(t.rate) }), t);
      }
    }

    // The HSN table takes the lines of both B2B and B2C invoices.
    for (const t of taxes) {
      const code = t.line.hsn_code ?? '';
      // The unit is part of the key so that quantities in different units are not added together.
      // The description is that of the first line met under the key.
      const entry = addInto(
        hsn,
        `${code}|${t.line.unit}|${t.rate}`,
        () => ({ hsn_sc: code, desc: t.line.item_name, uqc: t.line.unit, qty: 0, ...zeroTax(t.rate) }),
        t,
      );
      // Rounding to three decimals after each addition removes floating point residue: 0.1 plus
      // 0.2 becomes 0.3, not 0.30000000000000004.
      entry.qty = Math.round((entry.qty + t.line.quantity) * 1000) / 1000;
    }
  }

  // Run after the loop so each party is warned about once, not once per invoice. Using unshift
  // puts these warnings ahead of the HSN ones.
  for (const party of invalid.values()) {
    const check = validateGSTIN(party.gstin);
    warnings.unshift(`Invalid GSTIN for ${party.party_name} (${party.gstin}): ${check.error ?? 'not a GSTIN'}`);
  }

  // The period is written month first, so "2026-03" becomes "032026".
  const [year, mm] = month.split('-');
  return {
    payload: {
      gstin: business.gst_number ?? null,
      fp: `${mm}${year}`,
      b2b: [...b2b.entries()].map(([ctin, inv]) => ({ ctin, inv })),
      b2cs: [...b2cs.values()].map((entry) => ({ sply_ty: entry.sply_ty, pos: entry.pos, typ: 'OE', ...amounts(entry) })),
      hsn: {
        data: [...hsn.values()].map((entry, index) => ({
          num: index + 1,
          hsn_sc: entry.hsn_sc,
          desc: entry.desc,
          uqc: entry.uqc,
          qty: entry.qty,
          ...amounts(entry),
        })),
      },
    },
    validation_warnings: warnings,
    invalid_gstin_parties: [...invalid.values()],
    blocking_issues: blocking,
  };
}

export const gstr1Routes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/exports/gstr1-summary',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      return { rows: summaryRows(ctx.db, business, readMonth(ctx.req.query.month)) };
    },
  },
  {
    method: 'GET',
    pattern: '/exports/gstr1-json',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const month = readMonth(ctx.req.query.month);
      const force = ctx.req.query.force === 'true';
      // Tested before force is considered, so an empty month is refused even when forced. The
      // summary route answers the same month with an empty list.
      if (invoicesOfMonth(ctx.db, business, month).length === 0) {
        throw new HttpError(422, { detail: `No invoices to file for ${month}.` });
      }
      const built = buildGstr1Return(ctx.db, business, month);
      // Only the exact query value "true" lets a return with blocking issues through.
      if (!force && built.blocking_issues.length > 0) {
        throw new HttpError(422, {
          detail: { message: 'GSTR-1 cannot be generated until these are fixed.', blocking_issues: built.blocking_issues },
        });
      }
      return {
        gstr1_payload: built.payload,
        validation_warnings: built.validation_warnings,
        invalid_gstin_parties: built.invalid_gstin_parties,
      };
    },
  },
];
