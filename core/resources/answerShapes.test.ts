// Every reader of the backend's answers against a 200 that is not what was asked for: an HTML page
// (a captive portal, a proxy), a bare text, an object of other fields, null. Each must fail, so
// its screen shows the failure view with Retry, rather than read the answer as no rows or as a
// blank record.
import { setTokenSource } from '@/core/api';
import { getErrorStatus } from '@/core/errors';
import { WRONG_SHAPE_KINDS, issueToken, type WrongShapeKind } from '@/dev/fakeBackend';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { isAnswerShapeError } from '@/lib/answerShape';
import { backend } from '@/test/server';

import { fetchBusinessSettings } from './businessSettings';
import { fetchActiveBusiness, fetchAllBusinesses, fetchImportableBusinesses } from './businesses';
import { fetchAssignedCas } from './ca';
import { fetchDashboardStats } from './dashboard';
import { fetchDayBookPage } from './dayBook';
import { fetchGstr1Export, fetchGstr1Summary } from './gstr1';
import { fetchInventory } from './inventory';
import { fetchInvoice, fetchInvoices, fetchProposedInvoiceNumber } from './invoices';
import { fetchItem, fetchItemsPage } from './items';
import { fetchPartyLedger } from './ledger';
import { fetchLedgerParties, fetchLedgerPurchaseBills } from './ledgerReports';
import { fetchNotifications } from './notifications';
import { fetchPartiesPage, fetchParty } from './parties';
import { fetchProfitLoss } from './profitLoss';
import { fetchPurchaseBill, fetchPurchaseBillsPage, fetchSupplierPurchaseBills, fetchSuppliers } from './purchaseBills';
import { fetchQuotationCatalogue, fetchQuotationCustomers, fetchQuotationsPage, quotationService } from './quotations';
import { fetchTemplateCatalogue, fetchTemplateCustomers, recurringBillsService } from './recurringBills';
import { fetchProductAssets, fetchRentalAssetSummary } from './rentalAssets';
import {
  checkRentalAvailability,
  fetchCustomerRentalOrders,
  fetchOverdueRentalOrders,
  fetchRentalAnalytics,
  fetchRentalOrder,
  fetchRentalOrderPayments,
  fetchRentalOrders,
  fetchRentalOrdersPage,
} from './rentalOrders';
import { fetchRentalProduct, fetchRentalProducts } from './rentalProducts';
import { fetchReportRows } from './reports';
import { fetchBillPayments } from './supplierPayments';
import { fetchActionCatalogue, fetchActionParties } from './veylaActions';

/**
 * Assigned anew before each test, while the table of readers is built once when the module loads.
 * Each reader is therefore wrapped in a function that looks the id up when it runs; passing the id
 * directly would capture undefined.
 */
let businessId: number;
let removeTokenSource: () => void;

// The business is added under `u1`, and the token is issued for the same user, so the readers ask
// as the owner of the business they name.
beforeEach(() => {
  backend.addUser({ id: 'u1' });
  businessId = backend.addBusiness('u1', { name: 'Sharma Traders' }).id;
  removeTokenSource = setTokenSource(async () => issueToken('u1'));
});

afterEach(() => {
  removeTokenSource();
});

/**
 * Both ends of one calendar month, shared by the day book and the two report readers.
 */
const PERIOD = { start: '2026-03-01', end: '2026-03-31' };

/**
 * Readers of a record of figures rather than of a named record: an object of other fields reads
 * as figures the server left out (each shown as "—"), so only the other shapes are refused.
 */
const FIGURES = true;

/**
 * The GSTR-1 export: an answer without `gstr1_payload` is the return itself, whatever fields it
 * holds, so an object of other fields cannot be told from a return either.
 */
const WHOLE_BODY = true;

/**
 * Each row is a name, a reader and an optional flag; a row without the flag must refuse every
 * wrong shape. The record id 1 in many rows needs no seeded record, because the forced answer
 * arrives in place of the real one. A new reader of a GET answer belongs here, with a flag just
 * when an object of other fields is a readable answer for it.
 */
const READERS: [string, () => Promise<unknown>, boolean?][] = [
  ['the business settings', () => fetchBusinessSettings()],
  ['the active business', () => fetchActiveBusiness()],
  ['the businesses', () => fetchAllBusinesses()],
  ['the businesses to import from', () => fetchImportableBusinesses()],
  ['the GSTR-1 return', () => fetchGstr1Export(businessId, '2026-03'), WHOLE_BODY],
  ['the proposed invoice number', () => fetchProposedInvoiceNumber(businessId, 'INVOICE')],
  ['the accountants', () => fetchAssignedCas(businessId)],
  ['the dashboard figures', () => fetchDashboardStats(businessId), FIGURES],
  ['the day book', () => fetchDayBookPage(businessId, PERIOD, 0, 20)],
  ['the GSTR-1 summary', () => fetchGstr1Summary(businessId, '2026-03')],
  ['the stock list', () => fetchInventory(businessId)],
  ['the invoices', () => fetchInvoices(businessId)],
  ['an invoice', () => fetchInvoice(1)],
  ['the items', () => fetchItemsPage(businessId, 0, 20)],
  ['an item', () => fetchItem(businessId, 1)],
  ['a party statement', () => fetchPartyLedger(businessId, 1)],
  ['the ledger parties', () => fetchLedgerParties(businessId)],
  ['the ledger purchase bills', () => fetchLedgerPurchaseBills(businessId, 50)],
  ['the notifications', () => fetchNotifications(businessId)],
  ['the parties', () => fetchPartiesPage(businessId, 0, 20)],
  ['a party', () => fetchParty(businessId, 1)],
  ['the profit and loss', () => fetchProfitLoss(businessId), FIGURES],
  ['the purchase bills', () => fetchPurchaseBillsPage(businessId, 0, 20)],
  ["a supplier's purchase bills", () => fetchSupplierPurchaseBills(businessId, 1)],
  ['a purchase bill', () => fetchPurchaseBill(businessId, 1)],
  ['the suppliers', () => fetchSuppliers(businessId)],
  ['the quotation customers', () => fetchQuotationCustomers(businessId)],
  ['the quotation catalogue', () => fetchQuotationCatalogue(businessId)],
  ['the quotations', () => fetchQuotationsPage(businessId, 0, 20)],
  ['a quotation', () => quotationService.getQuotation(1, businessId)],
  ['the automated bill templates', () => recurringBillsService.list(businessId)],
  ['an automated bill template', () => recurringBillsService.get(businessId, 1)],
  ['the runs of a template', () => recurringBillsService.logs(businessId, 1)],
  ['the template customers', () => fetchTemplateCustomers(businessId)],
  ['the template catalogue', () => fetchTemplateCatalogue(businessId)],
  ['the units of a product', () => fetchProductAssets(businessId, 1)],
  ['the unit counts', () => fetchRentalAssetSummary(businessId), FIGURES],
  ["a customer's rental orders", () => fetchCustomerRentalOrders(businessId, 1)],
  ['the rental orders', () => fetchRentalOrders(businessId)],
  ['a page of rental orders', () => fetchRentalOrdersPage(businessId, 0, 20)],
  ['the overdue rental orders', () => fetchOverdueRentalOrders(businessId)],
  ['the rental figures', () => fetchRentalAnalytics(businessId), FIGURES],
  ['a rental order', () => fetchRentalOrder(businessId, 1)],
  ["a rental order's payments", () => fetchRentalOrderPayments(businessId, 1)],
  ['the rental products', () => fetchRentalProducts(businessId)],
  ['a rental product', () => fetchRentalProduct(businessId, 1)],
  ['the sales report rows', () => fetchReportRows('sales', businessId, PERIOD)],
  ['the purchase report rows', () => fetchReportRows('purchase', businessId, PERIOD)],
  ["a bill's supplier payments", () => fetchBillPayments(businessId, 1)],
  ["the assistant's parties", () => fetchActionParties(businessId)],
  ["the assistant's catalogue", () => fetchActionCatalogue(businessId)],
];

/**
 * Pairs each reader with each wrong shape, leaving out `other-object` for flagged rows: the
 * dashboard figures still have to refuse an HTML page, for example. Name and kind come first
 * because the test title prints them in that order. The cast keeps each row a tuple, which the
 * array literal would otherwise lose.
 */
const CASES = READERS.flatMap(([name, read, figures]) =>
  WRONG_SHAPE_KINDS.filter((kind) => !(figures && kind === 'other-object')).map((kind) => [name, kind, read] as [string, WrongShapeKind, () => Promise<unknown>]),
);

test.each(CASES)('%s answered with %s fails to load', async (_name, kind, read) => {
  // Set before the read starts, and for any GET path, so the table need not know which address a
  // reader calls.
  backend.fail('GET', '*', kind);
  // Both outcomes become an object, so a reader that wrongly resolves, even with undefined or an
  // empty list, is told apart by its `read` key, and the failed assertion shows what it made of
  // the answer.
  const outcome = await read().then(
    (value) => ({ read: value }),
    (error: unknown) => ({ error }),
  );
  expect(outcome).not.toHaveProperty('read');
  const { error } = outcome as { error: unknown };
  // The reader refused the answer; the request itself went through with a 200.
  expect(getErrorStatus(error)).toBeUndefined();
  expect(error).toBeInstanceOf(Error);
  // Rules out a rejection that came from a refused request, such as a 401 or 404, which would pass
  // the checks above without the reader having judged the body.
  expect(backend.log.every((request) => request.status === 200)).toBe(true);
});

// Flagged readers are left out altogether, so their wording is not pinned here; the test above
// asks of them just that they fail with an Error.
test.each(READERS.filter(([, , figures]) => !figures))('%s refuses with the shared sentence', async (_name, read) => {
  backend.fail('GET', '*', 'html-page');
  const error: unknown = await read().catch((caught: unknown) => caught);
  // A reader that resolved would leave its value in `error`, which then fails this check, so no
  // separate test for a resolved read is needed.
  expect(isAnswerShapeError(error)).toBe(true);
  // The pattern wants a word after "no", so each reader has to name what was missing.
  expect((error as Error).message).toMatch(/^The answer holds no \S/);
});

test('the readers still read their own answers', async () => {
  // Guards the table: a reader that refused everything would pass every row above.
  await expect(fetchActiveBusiness()).resolves.toMatchObject({ name: 'Sharma Traders' });
  await expect(fetchAllBusinesses()).resolves.toHaveLength(1);
  // A well-formed empty page is a valid answer: no rows and a total of 0 must load, unlike the
  // wrong shapes above.
  await expect(fetchPartiesPage(businessId, 0, 20)).resolves.toEqual({ rows: [], total: 0 });
  await expect(fetchInvoices(businessId)).resolves.toMatchObject({ rows: [] });
  await expect(recurringBillsService.list(businessId)).resolves.toEqual([]);
  await expect(fetchGstr1Summary(businessId, '2026-03')).resolves.toEqual([]);
  await expect(fetchImportableBusinesses()).resolves.toEqual([expect.objectContaining({ name: 'Sharma Traders' })]);
  // Checks that the number has a visible character, without fixing the numbering scheme.
  await expect(fetchProposedInvoiceNumber(businessId, 'INVOICE')).resolves.toMatchObject({ invoice_number: expect.stringMatching(/\S/) });
});

describe('the availability check', () => {
  // Kept as a function so the request goes out after a test has prepared the backend, and with
  // that test's business id.
  const check = () =>
    checkRentalAvailability(businessId, { rental_product_id: 1, start_date: '2026-03-01', end_date: '2026-03-03', quantity_needed: 1 });

  // This check is a POST, which the GET failures of the table above do not reach, so it runs
  // through the wrong shapes by itself. Reading such an answer as available would let a booking go
  // ahead on no evidence.
  test.each([...WRONG_SHAPE_KINDS])('answered with %s is a failed check, not a yes', async (kind) => {
    backend.fail('POST', '/rental-orders/availability/check', kind);
    const error: unknown = await check().catch((caught: unknown) => caught);
    expect(isAnswerShapeError(error)).toBe(true);
    expect((error as Error).message).toBe('The answer holds no availability');
  });

  test("the server's answer reads as it is", async () => {
    // The seeding helper takes the business record rather than its id; the setup before each test
    // guarantees that the record is found.
    const business = backend.db.businesses.find((held) => held.id === businessId)!;
    // The test adds a product but no units of it, so one needed unit meets zero available. The
    // "not available" reply is still a proper answer and must resolve, not reject.
    const product = seedRentalProduct(backend.db, business, { name: 'Concrete Mixer', rate: 1200, gst_rate: 18 });
    await expect(
      checkRentalAvailability(businessId, { rental_product_id: product.id, start_date: '2026-03-01', end_date: '2026-03-03', quantity_needed: 1 }),
    ).resolves.toMatchObject({ is_available: false, available_quantity: 0 });
  });
});
