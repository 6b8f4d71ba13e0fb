// The fake backend's party endpoints answer as the real server does where the app relies on it:
// paging, partial updates, and the refusal to delete a party that documents still name.
import { api, apiPath, setAuthToken } from '@/core/api';
import { getErrorStatus } from '@/core/errors';
import type { FakeInvoice } from '@/dev/fakeBackend/db';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { backend } from '@/test/server';

let businessId: number;

beforeEach(() => {
  backend.addUser({ id: 'u1' });
  backend.addUser({ id: 'u2' });
  businessId = backend.addBusiness('u1', { name: 'Sahyadri Electricals' }).id;
  setAuthToken(issueToken('u1'));
});

afterEach(() => setAuthToken(null));

const create = async (body: Record<string, unknown>) =>
  (await api.post<{ id: number }>('/customers/', body, { params: { business_id: businessId } })).data;

async function refusal(call: Promise<unknown>): Promise<{ status?: number; detail: unknown }> {
  try {
    await call;
  } catch (error) {
    return { status: getErrorStatus(error), detail: (error as { response?: { data?: { detail?: unknown } } }).response?.data?.detail };
  }
  throw new Error('The request was not refused');
}

function invoiceFor(customerId: number, total: number, paid: number): FakeInvoice {
  return { id: 9000 + backend.db.invoices.length, business_id: businessId, customer_id: customerId, status: 'ISSUED', total_amount: total, paid_amount: paid } as FakeInvoice;
}

test('the list pages by limit and skip, counts the total and carries each balance', async () => {
  for (let n = 1; n <= 25; n += 1) await create({ name: `Party ${n}`, state: 'Goa' });
  const first = backend.db.parties[0];
  backend.db.invoices.push(invoiceFor(first.id, 1000, 250), invoiceFor(first.id, 500, 500));

  const { data } = await api.get('/customers/', { params: { business_id: businessId, limit: 20, skip: 20 } });
  expect(data).toMatchObject({ total: 25, limit: 20, skip: 20 });
  expect(data.items.map((p: { name: string }) => p.name)).toEqual(['Party 21', 'Party 22', 'Party 23', 'Party 24', 'Party 25']);
  const page = (await api.get('/customers/', { params: { business_id: businessId, limit: 1 } })).data;
  expect(page.items).toEqual([expect.objectContaining({ name: 'Party 1', outstanding_amount: 750 })]);
});

test('an update changes what its body holds, and null clears a field', async () => {
  const { id } = await create({ name: 'Mehta', party_type: 'both', phone: '9820098765', email: 'm@shop.in', state: 'Goa' });
  await api.put(apiPath`/customers/${id}`, { phone: null, address: ' 12 MG Road ' }, { params: { business_id: businessId } });
  expect((await api.get(apiPath`/customers/${id}`, { params: { business_id: businessId } })).data).toMatchObject({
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
  expect(detail).toEqual([expect.objectContaining({ loc: ['body', field] })]);
  expect(backend.db.parties).toEqual([]);
});

test('a party that invoices name cannot be deleted (409); one without can', async () => {
  const used = await create({ name: 'Used', state: 'Goa' });
  const unused = await create({ name: 'Unused', state: 'Goa' });
  backend.db.invoices.push(invoiceFor(used.id, 1000, 0));

  const { status, detail } = await refusal(api.delete(apiPath`/customers/${used.id}`, { params: { business_id: businessId } }));
  expect(status).toBe(409);
  expect(detail).toBe('Cannot delete this party: it appears on 1 invoice.');
  await api.delete(apiPath`/customers/${unused.id}`, { params: { business_id: businessId } });
  expect(backend.db.parties.map((p) => p.name)).toEqual(['Used']);
});

test("another user's business and its parties stay out of reach", async () => {
  const { id } = await create({ name: 'Mine', state: 'Goa' });
  setAuthToken(issueToken('u2'));
  expect((await refusal(api.get(apiPath`/customers/${id}`, { params: { business_id: businessId } }))).status).toBe(403);
  expect((await refusal(api.get('/customers/', { params: { business_id: businessId } }))).status).toBe(403);
});
