/*
 * Pins what a recurring-bill template becomes on its way between form, server and screen. Form
 * values go through the save checks and are turned into the saved body or a preview request, while
 * stored templates are read back into form values or into display text. Small builders supply a
 * valid line and form, so a case states only the fields it changes. The same figures recur across
 * the amount tests, which shows where rounding to whole rupees happens and where paise are kept.
 */
import type { EditableLineItem } from './documentTotals';
import { newLineItem } from './lineItems';
import {
  applyTemplateCatalogItem,
  buildFormPreviewRequest,
  buildTemplateBody,
  buildTemplatePreviewRequest,
  bytesToBase64,
  calculateTemplateTotal,
  checkTemplateForm,
  detailLineRow,
  formatRunMoment,
  formatScheduleDate,
  formLineAmount,
  getInitials,
  readStoredTemplate,
  runInvoiceLinkText,
  templateEstimate,
  templateFormTotals,
  type TemplateForm,
} from './recurringBills';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

/**
 * A line that passes the save checks as it stands. The fixed id keeps it predictable, and fields
 * not set here come from newLineItem, such as the 18 % tax that shows up in the form preview.
 */
const line = (fields: Partial<EditableLineItem> = {}): EditableLineItem => ({ ...newLineItem('l1'), name: 'AMC Visit', rate: '100', ...fields });

/**
 * A form that passes every save check. The overrides are spread last, so an explicit null, as in
 * customer: null, replaces the default. Each call builds a new object, so one case cannot affect
 * another.
 */
const form = (fields: Partial<TemplateForm> = {}): TemplateForm => ({
  customer: { id: 7, name: 'Mehta Hardware', state: 'Maharashtra' },
  frequency: 'monthly',
  billingDay: 5,
  intervalDays: null,
  runTime: '09:00',
  startDate: '2026-03-15',
  endDate: '',
  whatsappAutoSend: true,
  alertsEnabled: false,
  notes: '',
  lines: [line()],
  showDiscount: false,
  ...fields,
});

/**
 * Same day as the default start date, so the unchanged form sits exactly on the earliest start a
 * new template may have.
 */
const TODAY = '2026-03-15';

describe('the template body', () => {
  // The line mixes awkward inputs on purpose: ' 2 ' is read as 2, an empty rate and the unreadable
  // tax 'x' both become 0, an empty unit becomes PCS and an empty description is sent as null.
  test('holds exactly the sent fields, in order, with the lines read as numbers', () => {
    const body = buildTemplateBody(
      form({
        notes: '  Monthly retainer  ',
        endDate: '2026-12-31',
        showDiscount: true,
        lines: [line({ item_id: 3, qty: ' 2 ', rate: '', gst_rate: 'x', discount_percent: '10', hsn_code: '9987', unit: '' })],
      }),
    );
    // Key order needs its own check, because toEqual ignores it when comparing objects. The list
    // also shows that a monthly template has no interval_days key at all.
    expect(Object.keys(body)).toEqual([
      'customer_id',
      'frequency',
      'billing_day',
      'billing_time',
      'start_date',
      'end_date',
      'auto_send_enabled',
      'whatsapp_auto_send',
      'notes',
      'line_items',
    ]);
    expect(body).toEqual({
      customer_id: 7,
      frequency: 'monthly',
      billing_day: 5,
      billing_time: '09:00',
      start_date: '2026-03-15',
      end_date: '2026-12-31',
      auto_send_enabled: false,
      whatsapp_auto_send: true,
      notes: 'Monthly retainer',
      line_items: [
        { item_id: 3, item_name: 'AMC Visit', quantity: 2, rate: 0, gst_rate: 0, hsn_code: '9987', description: null, unit: 'PCS', discount_percent: 10 },
      ],
    });
  });

  // The form holds day 12 in each case. Weekly and daily templates still send null, so a day left
  // over from an earlier choice of frequency does not reach the server.
  test.each([
    ['monthly', 12],
    ['quarterly', 12],
    ['weekly', null],
    ['daily', null],
  ] as const)('a %s template sends billing_day %s', (frequency, day) => {
    expect(buildTemplateBody(form({ frequency, billingDay: 12 })).billing_day).toBe(day);
  });

  // The typed discount of 10 stays in the line while the column is hidden, so the body has to
  // ignore it; otherwise a discount the user cannot see would be applied.
  test('a blank run time is sent as 09:00, and discounts as 0 while the column is off', () => {
    const body = buildTemplateBody(form({ runTime: '  ', lines: [line({ discount_percent: '10' })] }));
    expect(body.billing_time).toBe('09:00');
    expect(body.line_items[0].discount_percent).toBe(0);
  });

  test('notes are cut to 300 characters and blanks are sent as null', () => {
    expect(buildTemplateBody(form({ notes: 'x'.repeat(320) })).notes).toHaveLength(300);
    expect(buildTemplateBody(form({ notes: '   ' })).notes).toBeNull();
  });

  // The form still holds billing day 5, yet the key is sent as null and not dropped. interval_days
  // appears for this frequency and is absent from the monthly body above.
  test('a custom schedule carries its interval right after the billing day, and no billing day', () => {
    const body = buildTemplateBody(form({ frequency: 'custom', intervalDays: 10 }));
    expect(Object.keys(body).slice(0, 4)).toEqual(['customer_id', 'frequency', 'billing_day', 'interval_days']);
    expect(body).toMatchObject({ frequency: 'custom', billing_day: null, interval_days: 10 });
  });
});

describe('the save checks', () => {
  // Each row breaks one rule of an otherwise valid form, so the title can only come from that
  // rule. The false passed to the check stands for a new template, for which a past start is
  // refused.
  test.each([
    ['no customer', { customer: null }, 'Missing Customer'],
    ['a start date before today', { startDate: '2026-03-14' }, 'Invalid Start Date'],
    ['an end date before the start', { endDate: '2026-03-10' }, 'Invalid End Date'],
    ['an end date that is no date', { endDate: '2026-02-30' }, 'Invalid End Date'],
    ['a blank name', { lines: [line({ name: '  ' })] }, 'Invalid Item'],
    ['an empty quantity', { lines: [line({ qty: '' })] }, 'Invalid Item'],
    ['a zero quantity', { lines: [line({ qty: '0' })] }, 'Invalid Item'],
    ['a quantity that is no number', { lines: [line({ qty: 'abc' })] }, 'Invalid Item'],
    ['a negative rate', { lines: [line({ rate: '-5' })] }, 'Invalid Item'],
    ['a monthly billing day of 0', { billingDay: 0 }, 'Invalid Billing Day'],
    ['a quarterly billing day of 32', { frequency: 'quarterly', billingDay: 32 }, 'Invalid Billing Day'],
    ['a custom schedule without an interval', { frequency: 'custom', intervalDays: null }, 'Invalid Frequency'],
  ] as const)('%s stops the save with "%s"', (_, fields, title) => {
    expect(checkTemplateForm(form(fields as Partial<TemplateForm>), false, TODAY)?.title).toBe(title);
  });

  // One form breaks several rules, and each step clears the failure reported before it. Passing
  // true in the last step, as for an edit, lifts the start-date rule without changing the date, so
  // the item error surfaces.
  test('the first failing check wins: customer, then start date, then items, then billing day', () => {
    const everythingWrong = form({ customer: null, startDate: '2026-01-01', lines: [line({ name: '' })], billingDay: 0 });
    expect(checkTemplateForm(everythingWrong, false, TODAY)?.title).toBe('Missing Customer');
    expect(checkTemplateForm({ ...everythingWrong, customer: form().customer }, false, TODAY)?.title).toBe('Invalid Start Date');
    expect(checkTemplateForm({ ...everythingWrong, customer: form().customer }, true, TODAY)?.title).toBe('Invalid Item');
  });

  // These sit on the allowed side of the rules above. An empty rate passes although an empty
  // quantity does not, the billing day is ignored for a weekly schedule, and the end date may
  // equal the start date.
  test.each([
    ['today as the start', {}],
    ['an empty rate', { lines: [line({ rate: '' })] }],
    ['a weekly schedule with day 0 kept', { frequency: 'weekly', billingDay: 0 }],
    ['a custom schedule with its interval', { frequency: 'custom', intervalDays: 7 }],
    ['an end date on the start date', { endDate: '2026-03-15' }],
  ] as const)('%s passes', (_, fields) => {
    expect(checkTemplateForm(form(fields as Partial<TemplateForm>), false, TODAY)).toBeNull();
  });

  test.each<[string, Partial<TemplateForm>, string | null]>([
    ['a quantity at the ceiling', { lines: [line({ qty: '99999999.999', rate: '1' })] }, null],
    ['a rate at the ceiling', { lines: [line({ rate: '99999999999.99', gst_rate: '0' })] }, null],
    ['a quantity past the ceiling', { lines: [line({ qty: '100000000' })] }, 'Line 1: enter a quantity of at most 9,99,99,999.999'],
    ['a rate of ten thousand digits', { lines: [line(), line({ rate: '9'.repeat(10_000) })] }, 'Line 2: enter a rate of at most ₹99,99,99,99,999.99'],
    ['a rate of 22 digits', { lines: [line({ rate: '9'.repeat(22) })] }, 'Line 1: enter a rate of at most ₹99,99,99,99,999.99'],
    ['a line amount past the ceiling', { lines: [line({ qty: '2', rate: '99999999999', gst_rate: '0' })] }, 'Line 1: the amount cannot be more than ₹99,99,99,99,999.99'],
    ['a negative discount while shown', { showDiscount: true, lines: [line({ discount_percent: '-5' })] }, 'Line 1: enter a discount between 0 and 100 %'],
    ['a discount past 100 % while shown', { showDiscount: true, lines: [line({ discount_percent: '100.5' })] }, 'Line 1: enter a discount between 0 and 100 %'],
    ['a discount with the column off is not sent', { lines: [line({ discount_percent: '-5' })] }, null],
    ['an interval past the ceiling', { frequency: 'custom', intervalDays: 1e21 }, 'Interval: enter an interval of at most 3650 days'],
  ])('%s', (_case, fields, message) => {
    // A passing form has no message, and the fallback turns that undefined into null, so one
    // assertion serves both outcomes.
    expect(checkTemplateForm(form(fields), false, TODAY)?.message ?? null).toBe(message);
  });

  // Each figure is tried in both fields separately, with the other left valid, so a refusal in one
  // cannot hide an acceptance in the other.
  test.each(named(HOSTILE_FIGURES))('a quantity or rate of %s is refused, never sent', (_name, typed) => {
    for (const field of ['qty', 'rate'] as const) {
      expect(checkTemplateForm(form({ lines: [line({ [field]: typed })] }), false, TODAY)?.title).toBe('Invalid Item');
    }
  });

  // The true marks an edit: a template that has been running for a while keeps its original start,
  // which must not block saving other changes.
  test('an edit may keep a start date in the past', () => {
    expect(checkTemplateForm(form({ startDate: '2025-01-01' }), true, TODAY)).toBeNull();
  });
});

describe('amounts', () => {
  const stored = { quantity: 2, rate: 100, gst_rate: 18, discount_percent: 10 };

  // 2 × 100 is 200, less 10 % is 180, plus 18 % is 212.40. The discount comes off before tax. The
  // detail keeps the paise and the list rounds to whole rupees.
  test('2 × ₹100 at 18 % less 10 %: ₹212.40 per bill on the detail and ₹212 on the list', () => {
    expect(templateEstimate([stored])).toBe(212.4);
    expect(calculateTemplateTotal([stored])).toBe(212);
  });

  // 100.5 gives 101 and 0.5 gives 1. An empty quantity counts as 0, not 1. The rate '10abc' is not
  // read as its leading 10, which would have given 1.5 × 10 plus 18 %, or 18 after rounding.
  test.each([
    [[{ quantity: 1, rate: 100.5, gst_rate: 0 }], 101],
    [[{ quantity: '', rate: 100, gst_rate: 18 }], 0],
    [[{ quantity: 1, rate: 0.5, gst_rate: 0 }], 1],
    [[{ quantity: '1.5', rate: '10abc', gst_rate: 18 }], 0],
    [[], 0],
  ])('the list estimate of %j is ₹%i (halves up, nothing rounded per line)', (lines, total) => {
    expect(calculateTemplateTotal(lines)).toBe(total);
  });

  test('missing lines estimate nothing', () => {
    expect(calculateTemplateTotal(undefined)).toBe(0);
    expect(templateEstimate(null)).toBe(0);
  });

  // Tax on 180 is 32.40, split into two halves of 16.20, or charged whole as igst when the last
  // argument is true. The bill of 212.40 is rounded to 212, leaving a round-off of -0.4. These are
  // exact matches, and plain 212 - 212.4 is not exactly -0.4 in floating point, so the results
  // must come out rounded. Without the discount 236 is already whole.
  test('the form previews the documented totals, with and without the discount column', () => {
    const lines = [line({ qty: '2', rate: '100', gst_rate: '18', discount_percent: '10' })];
    expect(templateFormTotals(lines, true, false)).toMatchObject({ taxableSubtotal: 180, cgst: 16.2, sgst: 16.2, taxTotal: 32.4, total: 212, roundOff: -0.4 });
    expect(templateFormTotals(lines, true, true)).toMatchObject({ igst: 32.4, total: 212 });
    expect(templateFormTotals(lines, false, false)).toMatchObject({ taxableSubtotal: 200, taxTotal: 36, total: 236, roundOff: 0 });
    // A single line keeps its paise, 212.40; rounding to whole rupees applies to the bill's total.
    expect(formLineAmount(lines[0], true)).toBe(212.4);
    expect(formLineAmount(lines[0], false)).toBe(236);
  });

  // Differs from the form's preview request, where an empty quantity is sent as 1.
  test('a quantity left empty counts 0 in the form totals', () => {
    expect(templateFormTotals([line({ qty: '' })], false, false).total).toBe(0);
  });
});

describe('the previews', () => {
  // A preview has to work on a half-filled form, so gaps get defaults where the save checks would
  // refuse them. The notes are trimmed from 600 to 598 characters but not cut to 300 as in the
  // saved body, and the hidden discount is sent as 0.
  test('the form sends its lines unchecked, without units: empty quantity 1, blank name "Item"', () => {
    const request = buildFormPreviewRequest(
      form({ notes: ' x '.repeat(200), showDiscount: false, lines: [line({ name: '  ', qty: '', discount_percent: '10', unit: 'KGS' })] }),
    );
    expect(request.notes).toHaveLength(' x '.repeat(200).trim().length);
    expect(request.line_items).toEqual([
      { item_id: null, item_name: 'Item', quantity: 1, rate: 100, gst_rate: 18, hsn_code: null, description: null, discount_percent: 0 },
    ]);
  });

  // Stored values can be null, empty or text, so each is normalised: quantity 0 becomes 1, '12.5'
  // becomes 12.5, a null tax and the discount 'x' become 0, and the empty item_id becomes null.
  // The time is dropped from the start date and the unit is left out.
  test('the detail sends the stored template, missing values defaulted', () => {
    const request = buildTemplatePreviewRequest({
      id: 4,
      customer_id: 9,
      start_date: '2026-04-01T00:00:00',
      line_items: [{ item_id: '', item_name: '', quantity: 0, rate: '12.5', gst_rate: null, discount_percent: 'x', unit: 'BAG' }],
    });
    expect(request).toEqual({
      customer_id: 9,
      start_date: '2026-04-01',
      notes: null,
      line_items: [{ item_id: null, item_name: 'Item', quantity: 1, rate: 12.5, gst_rate: 0, hsn_code: null, description: null, discount_percent: 0 }],
    });
  });

  // Base64 works in groups of three bytes, so lengths 0 to 3 cover each ending: one byte left over
  // needs two "=" signs, two need one, and a full group needs none. The last text has nine bytes,
  // three full groups.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['%PDF-1.4\n', 'JVBERi0xLjQK'],
  ])('Base64 of %j is %s', (text, encoded) => {
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(encoded);
    // Node's own encoder serves as a second reference, so a mistake in the table's expected text
    // would show up as well.
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(Buffer.from(text).toString('base64'));
  });
});

describe('stored templates', () => {
  // Zero is treated differently by field: a billing day of 0 becomes undefined, a quantity of 0
  // becomes '1' and a rate of 0 becomes empty, but a tax of 0 stays '0', since it is a real rate.
  // A missing tax gives '18'. The customer id is turned into text.
  test('a stored template fills the form; a line without item_id is typed, a discount opens the column', () => {
    const stored = readStoredTemplate({
      id: 1,
      frequency: 'weekly',
      billing_day: 0,
      billing_time: '00:30',
      start_date: '2025-01-01T00:00:00',
      end_date: null,
      whatsapp_auto_send: null,
      customer_id: 12,
      line_items: [
        { item_name: 'Typed', quantity: 0, rate: 0, gst_rate: 0, discount_percent: 5 },
        { item_id: 3, item_name: 'Picked', quantity: 2.5, rate: 40, unit: 'kgs' },
      ],
    });
    expect(stored).toMatchObject({
      frequency: 'weekly',
      billingDay: undefined,
      runTime: '00:30',
      startDate: '2025-01-01',
      endDate: undefined,
      alertsEnabled: false,
      whatsappAutoSend: false,
      customerId: '12',
      showDiscount: true,
    });
    // The line id is taken off before comparing, so the test fixes the content of each line and
    // leaves its id open.
    expect(stored.lines?.map(({ id: _id, ...rest }) => rest)).toEqual([
      { item_id: null, name: 'Typed', qty: '1', rate: '', gst_rate: '0', unit: 'PCS', discount_percent: '5', hsn_code: '', description: '', isCustom: true },
      { item_id: 3, name: 'Picked', qty: '2.5', rate: '40', gst_rate: '18', unit: 'kgs', discount_percent: '', hsn_code: '', description: '', isCustom: false },
    ]);
  });

  // An absent field and a null one differ: absent leaves the switch on, while the null in the test
  // above turns it off.
  test('a template that does not say keeps the WhatsApp switch on', () => {
    expect(readStoredTemplate({ id: 1 }).whatsappAutoSend).toBe(true);
    // A stored interval past the ceiling is none: the form asks for another frequency.
    expect(readStoredTemplate({ id: 1, frequency: 'custom', interval_days: 1e21 }).intervalDays).toBeNull();
    expect(readStoredTemplate({ id: 1, frequency: 'custom', interval_days: 3650 }).intervalDays).toBe(3650);
  });

  // The amount includes discount and tax, 200 less 10 % plus 18 %, while the quantity line shows
  // the plain rate. In the sparse line a tax of 0 is still printed, and a missing HSN code becomes
  // null.
  test('the detail row of a line: quantity 1 for a missing one, "units" without a unit', () => {
    expect(detailLineRow({ item_name: 'AMC', quantity: 2, rate: 100, gst_rate: 18, discount_percent: 10, unit: 'PCS', hsn_code: '9987' })).toEqual({
      name: 'AMC',
      amount: '₹212.40',
      quantityLine: '2 PCS × ₹100.00',
      gst: 'GST: 18%',
      hsn: '9987',
    });
    expect(detailLineRow({ rate: 50, gst_rate: 0 })).toEqual({ name: 'Item', amount: '₹50.00', quantityLine: '1 units × ₹50.00', gst: 'GST: 0%', hsn: null });
  });
});

// A tax of 0 on the item counts as given and replaces the held 5, while a missing price leaves the
// held 75. The quantity is the user's own and stays 3.
test('a catalogue pick keeps what the item lacks and upper-cases its unit', () => {
  const held = line({ rate: '75', gst_rate: '5', unit: 'BOX', hsn_code: '1234', qty: '3' });
  expect(applyTemplateCatalogItem(held, { id: 8, name: 'Milk', gst_rate: 0, unit: 'ltr' })).toMatchObject({
    item_id: 8,
    name: 'Milk',
    rate: '75',
    gst_rate: '0',
    unit: 'LTR',
    hsn_code: '1234',
    qty: '3',
    isCustom: false,
  });
  // Starts again from the same held line. Getting back tax 5 and unit BOX also proves that the
  // first pick returned a new line and did not change the one passed in.
  expect(applyTemplateCatalogItem(held, { id: 9, name: 'Cement', price: 350 })).toMatchObject({ rate: '350', gst_rate: '5', unit: 'BOX' });
});

// The time part is ignored, so a stored midnight shows the same day as a plain date. Null and
// empty text both count as no date.
test.each([
  ['2026-01-05', '05 Jan 2026'],
  ['2026-01-05T00:00:00', '05 Jan 2026'],
  [null, 'N/A'],
  ['', 'N/A'],
])('the schedule date %s shows as %s', (value, shown) => {
  expect(formatScheduleDate(value)).toBe(shown);
});

// The times carry no zone offset, which JavaScript reads as local time, so the expected clock does
// not depend on where the tests run. Quarter past midnight checks that hour 0 is written as 12 am.
test.each([
  ['2026-01-05T09:30:00', '05 Jan 2026, 09:30 am'],
  ['2026-01-05T18:05:00', '05 Jan 2026, 06:05 pm'],
  ['2026-01-05T00:15:00', '05 Jan 2026, 12:15 am'],
  [undefined, 'N/A'],
])('a run at %s shows as %s', (value, shown) => {
  expect(formatRunMoment(value)).toBe(shown);
});

// At most two words count, so the third in "Anita Bakers Pvt" adds nothing, and letters are
// upper-cased. A name of blanks alone is treated like a missing one.
test.each([
  ['Anita Bakers Pvt', 'AB'],
  ['mehta', 'M'],
  ['  ', '?'],
  [null, '?'],
])('the initials of %j are %s', (name, initials) => {
  expect(getInitials(name)).toBe(initials);
});

// Either field can supply the number. One that is null or only blanks drops the "#" part
// altogether, so the link does not end in an empty number.
test.each([
  ['the number the run names', { generated_invoice_number: 'INV/024' }, 'View Invoice #INV/024'],
  ['the number under its other name', { invoice_number: 'SRV/003' }, 'View Invoice #SRV/003'],
  ['no number: never the internal id', { generated_invoice_number: null }, 'View Invoice'],
  ['a blank number', { generated_invoice_number: '  ' }, 'View Invoice'],
])('run link text: %s', (_name, log, text) => {
  expect(runInvoiceLinkText(log)).toBe(text);
});
