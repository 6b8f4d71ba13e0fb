// The create forms read an assistant draft from a route parameter, which anything can set: each
// reader must take only what has the shape it expects and never put junk into a form line.
import { draftLines as invoiceLines, parseInvoiceDraft } from '@/lib/invoiceDraft';
import { parseQuotationDraft, readQuotationDraft } from '@/lib/quotationDraft';
import { draftTemplateLines, parseAutomatedBillDraft, type AutomatedBillDraft } from '@/lib/recurringBillDraft';
import type { EditableLineItem } from '@/lib/documentTotals';

/**
 * Four entries that are no line objects, then one object whose every field has the wrong type.
 * null and arrays matter because typeof calls both "object", so a plain typeof check would let
 * them through.
 */
const HOSTILE_LINES = [
  7,
  'LED Bulb 9W',
  null,
  ['x'],
  {
    name: { text: 'Bulb' },
    item_id: { id: 3 },
    qty: { n: 2 },
    rate: { amount: 85 },
    tax_rate: { rate: 18 },
    discount_percent: { p: 5 },
    unit: 5,
    hsn_code: 8539,
    description: ['a'],
  },
];

/**
 * One line must be left: the four non-objects are dropped, but the object with unusable fields
 * stays as a blank line.
 */
function expectClean(lines: EditableLineItem[] | null | undefined) {
  expect(lines).toHaveLength(1);
  const [line] = lines!;
  // Goes over whatever fields the line has, so a newly added one is checked too. The pattern
  // catches values forced into text, such as "[object Object]" or "NaN", which would pass the
  // string check.
  for (const [key, value] of Object.entries(line)) {
    if (key === 'item_id') expect(value).toBeNull();
    else if (key === 'isCustom') expect(typeof value).toBe('boolean');
    else {
      expect(typeof value).toBe('string');
      expect(value).not.toMatch(/object|NaN|undefined/);
    }
  }
  expect(line).toMatchObject({ name: '', qty: '1', rate: '', gst_rate: '18', unit: 'PCS' });
}

test('the invoice reader drops lines that are not objects and fields of the wrong type', () => {
  const draft = parseInvoiceDraft(JSON.stringify({ items: HOSTILE_LINES }));
  expectClean(invoiceLines(draft!, []));
});

test('the quotation reader drops lines that are not objects and fields of the wrong type', () => {
  const draft = parseQuotationDraft(JSON.stringify({ items: HOSTILE_LINES }));
  expectClean(readQuotationDraft(draft!, [], []).lines);
});

test('the recurring-bill reader drops lines that are not objects and fields of the wrong type', () => {
  const parsed = parseAutomatedBillDraft(JSON.stringify({ items: HOSTILE_LINES }));
  expect(parsed.kind).toBe('draft');
  // An expect call does not narrow the union type, so the cast repeats what the line above has
  // checked.
  const { draft } = parsed as { kind: 'draft'; draft: AutomatedBillDraft };
  expectClean(draftTemplateLines(draft, [])?.lines);
});

// All three texts parse as JSON, so no syntax error stops them; the readers must notice that the
// result is no object and give null, not an empty list.
test.each(['[1,2]', '42', '"text"'])('JSON that is not an object (%s) brings no lines to any form', (text) => {
  expect(invoiceLines(parseInvoiceDraft(text)!, [])).toBeNull();
  expect(readQuotationDraft(parseQuotationDraft(text)!, [], []).lines).toBeNull();
  const parsed = parseAutomatedBillDraft(text);
  // Any other kind carries no draft to read lines from, so the check applies only to a draft.
  if (parsed.kind === 'draft') expect(draftTemplateLines(parsed.draft, [])).toBeNull();
});
