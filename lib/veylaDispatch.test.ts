/*
 * Pins how an answer becomes chat state. `takePayload` picks out the draft or proposal,
 * `replyMessage` wraps it in a message, and the list functions later find that draft, edit it or
 * take it off. `applyDraftEdit` changes a single draft and reports whether the money changed, with
 * `recomputeTotal` covering the pricing rules. `navigationTarget` stands apart and maps an answer
 * to a screen. Several cases compare by identity or against a snapshot, because the drafts and
 * lists passed in must stay unchanged.
 */
import {
  applyDraftEdit,
  cancelDraftAt,
  editNewestDraft,
  navigationTarget,
  newestDraftIndex,
  recomputeTotal,
  replyMessage,
  takeDraftOffAt,
  takePayload,
} from './veylaDispatch';
import type { ChatMessage, DraftRecord } from './veylaTypes';

describe('takePayload', () => {
  const current = { customer_name: 'From current' };
  const extracted = { customer_name: 'From extracted' };

  // Which source comes first depends on the kind: `current_draft` for an invoice, `extracted_data`
  // for a rental or a quotation. The two sources hold different names, so a row shows which one
  // was read. New parties and items come from a nested field. An array or a text is no draft, and
  // an unknown kind carries nothing even when data came with it.
  test.each<[string, Record<string, unknown>, Partial<Record<'draft' | 'whatsAppProposal' | 'convertQuotationProposal', unknown>>]>([
    ['an invoice takes current_draft first', { action_type: 'draft_invoice', current_draft: current, extracted_data: extracted }, { draft: current }],
    ['an invoice falls back to extracted_data', { action_type: 'draft_invoice', extracted_data: extracted }, { draft: extracted }],
    ['a rental takes extracted_data first and is marked', { action_type: 'draft_rental', current_draft: current, extracted_data: extracted }, { draft: { ...extracted, is_rental: true } }],
    ['a rental falls back to current_draft', { action_type: 'draft_rental', current_draft: current }, { draft: { ...current, is_rental: true } }],
    ['a quotation takes extracted_data first', { action_type: 'draft_quotation', current_draft: current, extracted_data: extracted }, { draft: extracted }],
    ['a recurring bill falls back to current_draft', { action_type: 'draft_automated', current_draft: current }, { draft: current }],
    ['a new party is new_party', { action_type: 'create_customer', extracted_data: { new_party: { name: 'Asha' } } }, { draft: { name: 'Asha' } }],
    ['a new item is new_item', { action_type: 'create_item', extracted_data: { new_item: { name: 'Tent' } } }, { draft: { name: 'Tent' } }],
    ['a WhatsApp proposal', { action_type: 'propose_whatsapp_send', extracted_data: { invoice_number: 'INV-1' } }, { whatsAppProposal: { invoice_number: 'INV-1' } }],
    ['a WhatsApp proposal without data proposes nothing', { action_type: 'propose_whatsapp_send' }, {}],
    ['a conversion proposal', { action_type: 'propose_quotation_conversion', extracted_data: { quotation_id: 3 } }, { convertQuotationProposal: { quotation_id: 3 } }],
    ['convert_quotation is a conversion proposal too', { action_type: 'convert_quotation', extracted_data: { quotation_id: 3 } }, { convertQuotationProposal: { quotation_id: 3 } }],
    ['the kind is read in any letter case', { action_type: 'DRAFT_INVOICE', current_draft: current }, { draft: current }],
    ['an unknown kind carries nothing', { action_type: 'propose_something_new', extracted_data: extracted }, {}],
    ['no kind carries nothing', { reply_text: 'Namaste', current_draft: current }, {}],
    ['a draft that is not an object is none', { action_type: 'draft_invoice', current_draft: ['x'], extracted_data: 'text' }, {}],
    ['a new party that is not an object is none', { action_type: 'create_customer', extracted_data: { new_party: 'Asha' } }, {}],
  ])('%s', (_name, reply, expected) => {
    // `kind` is split off so that the rest can be compared as a whole: a draft row also fails if a
    // proposal comes along with it.
    const { kind: _kind, ...carried } = takePayload(reply);
    expect(carried).toEqual(expected);
  });

  test('keeps the proposal object itself, so the card and the pending proposal are one', () => {
    const proposal = { invoice_number: 'INV-9' };
    // `toBe` asks for the same object; an equal copy would pass `toEqual` but break the link.
    expect(takePayload({ action_type: 'propose_whatsapp_send', extracted_data: proposal }).whatsAppProposal).toBe(proposal);
  });

  test('leaves the answer it reads unchanged', () => {
    // A rental gets `is_rental` added to its draft, so a mark written into the answer's own object
    // would show here.
    const reply = { action_type: 'draft_rental', extracted_data: { items: [] } };
    takePayload(reply);
    expect(reply.extracted_data).toEqual({ items: [] });
  });
});

test('replyMessage keeps the action type as received and only what the answer carries', () => {
  const reply = { action_type: 'Draft_Invoice', reply_text: 'Ye raha bill', current_draft: { a: 1 } };
  expect(replyMessage(reply, takePayload(reply), '3:05 pm')).toEqual({
    role: 'assistant',
    text: 'Ye raha bill',
    time: '3:05 pm',
    actionType: 'Draft_Invoice',
    draft: { a: 1 },
  });
  // An empty answer still makes a message, with an empty `text` and neither action type nor draft.
  expect(replyMessage({}, takePayload({}), '3:05 pm')).toEqual({ role: 'assistant', text: '', time: '3:05 pm' });
});

describe('recomputeTotal', () => {
  // The first line uses `qty`, `rate` and `tax_rate`, the second `quantity`, `unit_price` and
  // `gst_rate`, so both spellings must be priced alike. An undefined tax leaves the key out
  // altogether, which brings in the default rate.
  const twoLines = (tax: number | undefined): DraftRecord => ({
    items: [
      { name: 'Chair', qty: 2, rate: 100, ...(tax === undefined ? {} : { tax_rate: tax }) },
      { name: 'Table', quantity: 1, unit_price: 50, ...(tax === undefined ? {} : { gst_rate: tax }) },
    ],
  });

  // A line counts quantity × rate, less discount, plus tax: 1000 less 10 % is 900, and 18 % on top
  // gives 1062. 3 × 33.33 is 99.99, with 5 % about 104.99, which rounds to 105. Without `items`
  // the result is null, distinct from a draft whose 0.30 rounds to 0.
  test.each<[string, DraftRecord, number | null]>([
    ['2 × 100 + 1 × 50 without tax', twoLines(0), 250],
    ['the same lines with 18 % GST', twoLines(18), 295],
    ['lines without any rate count the forms\' default 18 %', twoLines(undefined), 295],
    ['a discount comes off before tax', { items: [{ qty: 1, rate: 1000, tax_rate: 18, discount_percent: 10 }] }, 1062],
    ['a zero quantity counts as 1, a missing rate as 0', { items: [{ qty: 0, rate: 40, tax_rate: 0 }, { qty: 3, tax_rate: 0 }] }, 40],
    ['quantities and rates as texts', { items: [{ qty: '3', rate: '33.33', tax_rate: '5' }] }, 105],
    ['exact paise: 3 × 0.1 is 0.30, then rounded to the rupee', { items: [{ qty: 3, rate: 0.1, tax_rate: 0 }] }, 0],
    ['a line that is not an object counts nothing', { items: [null, { qty: 1, rate: 10, tax_rate: 0 }] }, 10],
    ['no lines at all', { customer_name: 'x' }, null],
  ])('%s', (_name, draft, expected) => {
    expect(recomputeTotal(draft)).toBe(expected);
  });
});

describe('applyDraftEdit', () => {
  // Each call gives a fresh draft. `total_amount` is 999 while the lines come to 200 + 50 + 2000 +
  // 5 = 2255, so a total priced again without need would show.
  const draft = (): DraftRecord => ({
    customer_name: 'Old Name',
    party_name: 'Old Name',
    total_amount: 999,
    items: [
      { name: 'LED Bulb 9W', qty: 2, rate: 100, tax_rate: 0, amount: 200 },
      { name: 'led bulb 12W', quantity: 1, unit_price: 50, tax_rate: 0 },
      { name: 'Ceiling Fan', qty: 1, rate: 2000, tax_rate: 0 },
      { qty: 1, rate: 5, tax_rate: 0 },
    ],
  });

  test('a rate edit changes every line whose name holds the item name, in any case, and reprices', () => {
    const { draft: edited, repriced } = applyDraftEdit(draft(), { field: 'rate', item_name: 'LED BULB', new_value: 90 });
    // Both bulbs hold "led bulb" once case is ignored, and each gets `rate` and `unit_price`, so
    // either key gives the new price. The fan and the unnamed line are left as they were but still
    // count in the total of 2275.
    const [first, second, fan, unnamed] = edited.items as DraftRecord[];
    expect(first).toMatchObject({ rate: 90, unit_price: 90, amount: 180 });
    expect(second).toMatchObject({ rate: 90, unit_price: 90, amount: 90 });
    expect(fan).toEqual({ name: 'Ceiling Fan', qty: 1, rate: 2000, tax_rate: 0 });
    expect(unnamed).toEqual({ qty: 1, rate: 5, tax_rate: 0 });
    expect(repriced).toBe(true);
    expect(edited.total_amount).toBe(180 + 90 + 2000 + 5);
  });

  test('a quantity edit sets both keys and the amount from the rate', () => {
    const { draft: edited } = applyDraftEdit(draft(), { field: 'quantity', item_name: 'fan', new_value: '3' });
    expect((edited.items as DraftRecord[])[2]).toMatchObject({ qty: 3, quantity: 3, amount: 6000 });
  });

  test('a tax edit sets both rates and the total takes the tax', () => {
    // The item name "a" is part of both Chair and Table, so a short name edits several lines at
    // once. The total goes from 250 to 250 × 1.18 = 295.
    const { draft: edited } = applyDraftEdit(
      { items: [{ name: 'Chair', qty: 2, rate: 100, tax_rate: 0 }, { name: 'Table', qty: 1, rate: 50, tax_rate: 0 }], total_amount: 250 },
      { field: 'gst_rate', item_name: 'a', new_value: 18 },
    );
    expect((edited.items as DraftRecord[]).map((line) => [line.tax_rate, line.gst_rate])).toEqual([[18, 18], [18, 18]]);
    expect(edited.total_amount).toBe(295);
  });

  // These fields do not enter the price, so the 999 must survive although it disagrees with the
  // lines. The customer's name is stored under two keys, and an edit to either field writes both
  // to keep them equal. `billing_day` turns from the text '5' into a number; the dates stay text.
  test.each<[string, Record<string, unknown>, DraftRecord]>([
    ['customer_name sets both names', { field: 'customer_name', new_value: 'Mehta' }, { customer_name: 'Mehta', party_name: 'Mehta' }],
    ['party_name sets both names', { field: 'party_name', new_value: 'Mehta' }, { customer_name: 'Mehta', party_name: 'Mehta' }],
    ['start_date', { field: 'start_date', new_value: '2025-02-01' }, { start_date: '2025-02-01' }],
    ['end_date', { field: 'end_date', new_value: '2025-02-05' }, { end_date: '2025-02-05' }],
    ['rate_type', { field: 'rate_type', new_value: 'WEEKLY' }, { rate_type: 'WEEKLY' }],
    ['frequency', { field: 'frequency', new_value: 'weekly' }, { frequency: 'weekly' }],
    ['billing_day as a number', { field: 'billing_day', new_value: '5' }, { billing_day: 5 }],
  ])('%s and leaves the total alone', (_name, edit, changed) => {
    const { draft: edited, repriced } = applyDraftEdit(draft(), edit);
    expect(edited).toMatchObject({ ...changed, total_amount: 999 });
    expect(repriced).toBe(false);
  });

  test('an hsn edit changes the matching lines only, not the money', () => {
    const { draft: edited, repriced } = applyDraftEdit(draft(), { field: 'hsn_code', item_name: 'fan', new_value: '8414' });
    expect((edited.items as DraftRecord[]).map((line) => line.hsn_code)).toEqual([undefined, undefined, '8414', undefined]);
    expect(repriced).toBe(false);
    expect(edited.total_amount).toBe(999);
  });

  // An edit that cannot be applied leaves the draft equal to the one given. With 'abc' the fan
  // does match, so the value itself has to be checked before the line is touched.
  test.each<[string, Record<string, unknown>]>([
    ['a line field without an item name', { field: 'rate', new_value: 10 }],
    ['an item name that matches no line', { field: 'rate', item_name: 'tent', new_value: 10 }],
    ['a rate that is no number', { field: 'rate', item_name: 'fan', new_value: 'abc' }],
    ['an unknown field', { field: 'colour', new_value: 'red' }],
    ['no field at all', {}],
  ])('%s changes nothing', (_name, edit) => {
    const source = draft();
    const { draft: edited, repriced } = applyDraftEdit(source, edit);
    expect(edited).toEqual(source);
    expect(repriced).toBe(false);
  });

  test('works on a copy: the draft given is never changed', () => {
    const source = draft();
    // A deep copy, since a shallow one would share the nested lines and miss a change made inside
    // them.
    const snapshot = JSON.parse(JSON.stringify(source));
    applyDraftEdit(source, { field: 'rate', item_name: 'led', new_value: 1 });
    expect(source).toEqual(snapshot);
  });

  test('a repriced rental draft drops a total it cannot price', () => {
    // The line amount is still worked out, 2 × 600 = 1200, but it is not taken as the rental's
    // total. The old 3000 belonged to the former rate, so it goes instead of standing beside the
    // new one.
    const { draft: edited } = applyDraftEdit(
      { is_rental: true, total_amount: 3000, items: [{ name: 'Tent', qty: 2, rate: 500 }] },
      { field: 'rate', item_name: 'tent', new_value: 600 },
    );
    expect(edited.total_amount).toBeUndefined();
    expect((edited.items as DraftRecord[])[0].amount).toBe(1200);
  });
});

describe('the message list', () => {
  // `chat()` builds a new list with new messages on each call, but these two draft objects are
  // shared by all of them. That allows the identity checks below, and a function that wrote into a
  // draft would also spoil later cases.
  const invoice = { customer_name: 'A', items: [{ name: 'Chair', qty: 2, rate: 100, tax_rate: 0 }] };
  const quotation = { customer_name: 'B', items: [{ name: 'Table', qty: 1, rate: 50, tax_rate: 0 }] };
  const chat = (): ChatMessage[] => [
    { role: 'user', text: 'bill', time: '1:00 pm' },
    { role: 'assistant', text: 'Ye raha', time: '1:00 pm', actionType: 'draft_invoice', draft: invoice },
    { role: 'assistant', text: 'Quotation', time: '1:01 pm', actionType: 'draft_quotation', draft: quotation, whatsAppProposal: { x: 1 } },
    { role: 'user', text: 'ok', time: '1:02 pm' },
  ];

  test('newestDraftIndex finds the latest draft, -1 when there is none', () => {
    expect(newestDraftIndex(chat())).toBe(2);
    expect(newestDraftIndex([{ role: 'user', text: 'x' }])).toBe(-1);
  });

  test('cancelDraftAt takes the draft and both proposals off that message only', () => {
    // Text, time and `actionType` stay and the message keeps its place, so positions in the list
    // remain valid. The other draft is checked by identity: it must not even be copied.
    const next = cancelDraftAt(chat(), 2);
    expect(next[2]).toEqual({ role: 'assistant', text: 'Quotation', time: '1:01 pm', actionType: 'draft_quotation' });
    expect(next[1].draft).toBe(invoice);
    expect(next).toHaveLength(4);
  });

  test('takeDraftOffAt keeps the proposals', () => {
    expect(takeDraftOffAt(chat(), 2)[2]).toEqual({
      role: 'assistant',
      text: 'Quotation',
      time: '1:01 pm',
      actionType: 'draft_quotation',
      whatsAppProposal: { x: 1 },
    });
  });

  test('editNewestDraft edits the newest draft in place and appends the reply', () => {
    const before = chat();
    // The edited draft stays in message 2 with its old text and time, while the confirmation goes
    // to the end, at index 4. This answer has no `reply_text`, so the default wording appears. 1 ×
    // 70 gives a total of 70, a field the quotation did not hold before.
    const next = editNewestDraft(before, { action_type: 'edit_draft', extracted_data: { field: 'rate', item_name: 'table', new_value: 70 } }, '1:03 pm');
    expect(next).toHaveLength(5);
    expect(next[2]).toMatchObject({ text: 'Quotation', time: '1:01 pm', actionType: 'draft_quotation', whatsAppProposal: { x: 1 } });
    expect(next[2].draft).toMatchObject({ total_amount: 70, items: [{ rate: 70, amount: 70 }] });
    expect(next[4]).toEqual({ role: 'assistant', text: 'Updated! Check karo.', time: '1:03 pm' });
    expect(before[2].draft).toBe(quotation);
    expect(quotation.items[0].rate).toBe(50);
  });

  test('after the newest draft was taken off, an edit applies to the one before', () => {
    // Message 2 still says `draft_quotation` after the cancel, so the newest draft has to be found
    // by the draft itself, not by the action type.
    const next = editNewestDraft(cancelDraftAt(chat(), 2), { reply_text: 'Ho gaya', extracted_data: { field: 'customer_name', new_value: 'C' } }, '1:04 pm');
    expect(next[1].draft).toMatchObject({ customer_name: 'C', party_name: 'C' });
    expect(next[4]).toEqual({ role: 'assistant', text: 'Ho gaya', time: '1:04 pm' });
  });

  test('without any draft it adds the notice without a time', () => {
    // A message without a time gets no time row from `shouldShowTimeRow`.
    const next = editNewestDraft([{ role: 'user', text: 'rate badlo' }], { extracted_data: { field: 'rate' } }, '1:05 pm');
    expect(next[1]).toEqual({ role: 'assistant', text: 'No active draft to edit.' });
  });
});

describe('navigationTarget', () => {
  // A party id becomes text for the route parameters (12 turns into '12') and is passed on as it
  // is, slash included. `intent` is read when `action_type` is empty. A navigation route must be
  // an entry of the table itself: a bare lookup of 'constructor' in a plain object would find an
  // inherited member, yet it has to give null like '/admin'.
  test.each<[string, Record<string, unknown>, ReturnType<typeof navigationTarget>]>([
    ['a balance check opens the ledger tab', { action_type: 'check_balance', extracted_data: { party_id: 12 } }, { pathname: '/party/[id]', params: { id: '12', tab: 'zuzad' } }],
    ['a balance check without a party opens the Parties tab', { action_type: 'check_balance', extracted_data: {} }, { pathname: '/(tabs)/parties' }],
    ['party bills open the bills tab', { action_type: 'show_party_bills', extracted_data: { party_id: 'p/7' } }, { pathname: '/party/[id]', params: { id: 'p/7', tab: 'bills' } }],
    ['party bills without a party open the Parties tab', { action_type: 'show_party_bills' }, { pathname: '/(tabs)/parties' }],
    ['the bills summary', { action_type: 'SHOW_BILLS_SUMMARY' }, { pathname: '/(tabs)/bills' }],
    ['the purchase summary by intent', { intent: 'show_purchase_summary' }, { pathname: '/purchase-bills' }],
    ['intent counts when action_type is empty', { action_type: '', intent: 'show_bills_summary' }, { pathname: '/(tabs)/bills' }],
    ['a draft with a route opens it', { action_type: 'draft_invoice', navigation_route: '/bills' }, { pathname: '/(tabs)/bills' }],
    ['/dashboard', { navigation_route: '/dashboard' }, { pathname: '/(tabs)' }],
    ['/reports', { navigation_route: '/reports' }, { pathname: '/reports' }],
    ['/parties', { navigation_route: '/parties' }, { pathname: '/(tabs)/parties' }],
    ['/items', { navigation_route: '/items' }, { pathname: '/items' }],
    ['/purchases', { navigation_route: '/purchases' }, { pathname: '/purchase-bills' }],
    ['/settings', { navigation_route: '/settings' }, { pathname: '/(tabs)/more' }],
    ['/rentals', { navigation_route: '/rentals' }, { pathname: '/(rental)/overview' }],
    ['/quotations', { navigation_route: '/quotations' }, { pathname: '/quotations' }],
    ['a route outside the table', { navigation_route: '/admin' }, null],
    ['a route that is a key of every object', { navigation_route: 'constructor' }, null],
    ['no route', { action_type: 'draft_invoice' }, null],
  ])('%s', (_name, reply, expected) => {
    expect(navigationTarget(reply)).toEqual(expected);
  });
});
