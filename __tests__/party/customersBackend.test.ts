// The fake backend's party endpoints, read through the party resource module, answer as the real server
// does where the app relies on it: paging, partial updates, and the refusal to delete a party that
// documents still name.
import { setTokenSource } from '@/core/api';
import { getErrorStatus } from '@/core/errors';
import { createParty, deleteParty, fetchPartiesPage, fetchParty, updateParty } from '@/core/resources/parties';
import type { FakeInvoice } from '@/dev/fakeBackend/db';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { backend } from '@/test/server';
import type { PartyBody } from '@/types/party';

let businessId: number;
/**
 * The token source reads this variable at each request, so a test can switch user halfway by
 * assigning it, without registering a new source.
 */
let signedInAs: string;
let removeTokenSource: () => void;

beforeEach(() => {
  backend.addUser({ id: 'u1' });
  backend.addUser({ id: 'u2' });
  businessId = backend.addBusiness('u1', { name: 'Sahyadri Electricals' }).id;
  // Requests take the token of whoever is signed in, as in the app.
  signedInAs = 'u1';
  removeTokenSource = setTokenSource(async () => issueToken(signedInAs));
});

afterEach(() => removeTokenSource());

/** Bodies may leave out what the server defaults (the type), or hold what it refuses. */
async function create(body: Partial<PartyBody>): Promise<{ id: number }> {
  const party = await createParty(businessId, body as PartyBody);
  // createParty can answer null. Throwing here lets callers use the id without checking it, and a
  // missing party fails the test at its cause.
  if (party === null) throw new Error('The create answered no party');
  return { id: Number(party.id) };
}

/**
 * Turns an expected rejection into its status and the server's detail, so tests can compare both.
 * A call that succeeds ends in the throw below, which stands outside the try so that the catch
 * cannot swallow it.
 */
async function refusal(call: Promise<unknown>): Promise<{ status?: number; detail: unknown }> {
  try {
    await call;
  } catch (error) {
    return { status: getErrorStatus(error), detail: (error as { response?: { data?: { detail?: unknown } } }).response?.data?.detail };
  }
  throw new Error('The request was not refused');
}

/**
 * The cast allows an invoice with just the fields these tests need. The amounts give the balance,
 * and customer_id is what ties the invoice to the party.
 */
function invoiceFor(customerId: number, total: number, paid: number): FakeInvoice {
  return { id: 9000 + backend.db.invoices.length, business_id: businessId, customer_id: customerId, status: 'ISSUED', total_amount: total, paid_amount: paid } as FakeInvoice;
}

test('the list pages by limit and skip, counts the total and carries each balance', async () => {
  for (let n = 1; n <= 25; n += 1) await create({ name: `Party ${n}`, state: 'Goa' });
  const first = backend.db.parties[0];
  // The balance is the sum of what is unpaid: 1000 - 250 from the first invoice and 500 - 500 from
  // the second give the 750 expected below.
  backend.db.invoices.push(invoiceFor(first.id, 1000, 250), invoiceFor(first.id, 500, 500));

  // The second argument is the skip and the third the limit. Skipping 20 of 25 leaves five rows,
  // while total still counts all 25.
  const second = await fetchPartiesPage(businessId, 20, 20);
  expect(second.total).toBe(25);
  expect(second.rows.map((p) => p.name)).toEqual(['Party 21', 'Party 22', 'Party 23', 'Party 24', 'Party 25']);
  const page = await fetchPartiesPage(businessId, 0, 1);
  expect(page.rows).toEqual([expect.objectContaining({ name: 'Party 1', outstanding_amount: 750 })]);
  expect(backend.requests('GET', '/customers/').map((r) => r.query)).toEqual([
    { business_id: String(businessId), limit: '20', skip: '20' },
    { business_id: String(businessId), limit: '1', skip: '0' },
  ]);
});

test('an update changes what its body holds, and null clears a field', async () => {
  const { id } = await create({ name: 'Mehta', party_type: 'both', phone: '9820098765', email: 'm@shop.in', state: 'Goa' });
  // Three cases in one update: null clears the phone, the address is stored trimmed, and the
  // fields not named, such as the email, keep their values.
  await updateParty(businessId, id, { phone: null, address: ' 12 MG Road ' });
  expect(await fetchParty(businessId, id)).toMatchObject({
    name: 'Mehta',
    party_type: 'both',
    phone: null,
    email: 'm@shop.in',
    address: '12 MG Road',
  });
});

test.each([
  [{ name: ' ', state: 'Goa' }, 'name'],
  [{ name: 'A', party_type: 'vendor' }, 'party_type'],
  [{ name: 'A', phone: '12345' }, 'phone'],
  [{ name: 'A', gstin: '27aakck5512m1z7' }, 'gstin'],
])('a create with %p is refused for its %s', async (body, field) => {
  const { status, detail } = await refusal(create(body));
  expect(status).toBe(422);
  // Exactly one error is expected. Three of the bodies also lack a state, so the server does not
  // refuse a party for that; the form checks it itself.
  expect(detail).toEqual([expect.objectContaining({ loc: ['body', field] })]);
  expect(backend.db.parties).toEqual([]);
});

test('a party that invoices name cannot be deleted (409); one without can', async () => {
  const used = await create({ name: 'Used', state: 'Goa' });
  const unused = await create({ name: 'Unused', state: 'Goa' });
  backend.db.invoices.push(invoiceFor(used.id, 1000, 0));

  const { status, detail } = await refusal(deleteParty(businessId, used.id));
  expect(status).toBe(409);
  expect(detail).toBe('Cannot delete this party: it appears on 1 invoice.');
  await deleteParty(businessId, unused.id);
  expect(backend.db.parties.map((p) => p.name)).toEqual(['Used']);
});

test("another user's business and its parties stay out of reach", async () => {
  const { id } = await create({ name: 'Mine', state: 'Goa' });
  // The party was created as u1. From here requests carry the token of u2, and both the single
  // party and the list must answer 403.
  signedInAs = 'u2';
  expect((await refusal(fetchParty(businessId, id))).status).toBe(403);
  expect((await refusal(fetchPartiesPage(businessId, 0, 20))).status).toBe(403);
});
