/*
 * Checks that several readers of one line store each get the totals that computeDocumentTotals
 * gives for their own flags, and that a changed line reaches them all. Two hooks run in one
 * component over the same store, so a result kept for one set of flags would show up if it leaked
 * to the other.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createLineStore, lineActions, useDocumentTotals } from '@/components/invoice/useLineItems';
import { computeDocumentTotals, type DocumentFlags } from '@/lib/documentTotals';
import { newLineItem } from '@/lib/lineItems';

const INTRA: DocumentFlags = { invoiceType: 'INVOICE', isGstApplicable: true, showDiscount: true, interState: false };

/**
 * Each test gets a fresh store because an update changes its lines. Only line a has a discount: 2
 * × 85 = 170, of which 10% is 17, so switching discounts off has something to alter.
 */
function store() {
  return createLineStore([
    { ...newLineItem('a'), name: 'Bulb', qty: '2', rate: '85', gst_rate: '18', discount_percent: '10' },
    { ...newLineItem('b'), name: 'Wire', qty: '1', rate: '450', gst_rate: '5' },
  ]);
}

describe('the preview shared by the totals card and the save bar', () => {
  test.each([
    ['inter-state', { ...INTRA, interState: true }],
    ['without discount', { ...INTRA, showDiscount: false }],
    ['a service without GST', { ...INTRA, invoiceType: 'SERVICE' as const, isGstApplicable: false }],
    ['a bill of supply', { ...INTRA, invoiceType: 'NONGST' as const }],
  ])('two readers of the same lines, one %s, each get the totals of their own flags', (_name, other) => {
    const lines = store();
    const view = renderHook(() => ({ a: useDocumentTotals(lines, INTRA), b: useDocumentTotals(lines, other) }));
    expect(view.result.current.a).toEqual(computeDocumentTotals(lines.get(), INTRA));
    expect(view.result.current.b).toEqual(computeDocumentTotals(lines.get(), other));
    // Without this, flags that made no difference to these lines would let a shared result pass
    // unnoticed.
    expect(view.result.current.b).not.toEqual(view.result.current.a);
  });

  test('a changed line gives new totals to both readers', () => {
    const lines = store();
    const view = renderHook(() => ({ a: useDocumentTotals(lines, INTRA), b: useDocumentTotals(lines, INTRA) }));
    const before = view.result.current.a;
    act(() => lineActions(lines).update('a', 'qty', '7'));
    expect(view.result.current.a).not.toEqual(before);
    expect(view.result.current.a).toEqual(computeDocumentTotals(lines.get(), INTRA));
    // Identity is checked here, not just equality: equal flags over the same lines must hand both
    // readers one object.
    expect(view.result.current.b).toBe(view.result.current.a);
  });
});
