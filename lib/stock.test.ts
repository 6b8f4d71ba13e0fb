/*
 * Exercises the stock rules as plain functions, with no screen involved. The class of a figure is
 * tested first because both the filter and the counts are built on it, and one set of five entries
 * serves those two and the adjustment body at the end. The quantity tests then cover reading a
 * text, explaining its refusal and stepping it up or down; these share the same parsing but answer
 * differently when the text is unusable.
 */
import type { InventoryEntry } from '@/types/item';

import {
  buildStockAdjustment,
  confirmLabel,
  filterInventory,
  adjustmentQuantityProblem,
  QUANTITY_ERROR,
  QUANTITY_LIMIT_ERROR,
  readAdjustmentQuantity,
  reasonLabel,
  stepQuantity,
  stockClass,
  stockCounts,
  type StockClass,
} from './stock';

test.each<[unknown, StockClass]>([
  [0, 'out'],
  [0.5, 'low'],
  [5, 'low'],
  [5.5, 'in'],
  [6, 'in'],
  [-2, 'negative'],
  [-0.5, 'negative'],
  ['-17', 'negative'],
])('stock %p is %p', (stock, expected) => {
  // The figure is converted with Number first, so the text "-17" is classed like the number. The
  // low limit is inclusive: 5 is still low, 5.5 is not.
  expect(stockClass(stock)).toBe(expected);
});

/**
 * Entry 5 has no name, so it passes an empty search but can match no other text. Entry 4 is
 * negative, which neither the low nor the out filter lets through.
 */
const entries: InventoryEntry[] = [
  { id: 1, name: 'LED Bulb 9W', unit: 'pcs', current_stock: 0 },
  { id: 2, name: 'Ceiling Fan', unit: 'PCS', current_stock: 3 },
  { id: 3, name: 'Copper Wire', unit: 'ROLL', current_stock: 40 },
  { id: 4, name: 'Bulb Holder', current_stock: -2 },
  { id: 5, current_stock: 1 },
];

describe('filterInventory', () => {
  test.each<[string, 'all' | 'low' | 'out', number[]]>([
    ['', 'all', [1, 2, 3, 4, 5]],
    ['bulb', 'all', [1, 4]],
    ['BULB', 'out', [1]],
    ['', 'low', [2, 5]],
    ['', 'out', [1]],
    // Blanks are part of the text, so a trailing one misses a name that ends there.
    ['fan ', 'all', []],
    ['bulb h', 'all', [4]],
    ['fan', 'out', []],
  ])('search %p with filter %p', (search, filter, ids) => {
    expect(filterInventory(entries, search, filter).map((e) => e.id)).toEqual(ids);
  });

  test('the counts ignore search and filter; a negative stock is in neither figure', () => {
    // Entries 2 and 5 are low and entry 1 is out; 3 and 4 appear in the total alone.
    expect(stockCounts(entries)).toEqual({ total: 5, low: 2, out: 1 });
  });
});

describe('adjustment quantity', () => {
  test.each<[string, number | null]>([
    ['0', null],
    ['2.5', null],
    ['', null],
    ['abc', null],
    ['-3', null],
    [' 3 ', 3],
    ['3.0', 3],
    ['9007199254740991', 9007199254740991],
    // Past 2^53 the number sent is not the one typed (…993 reads as …992).
    ['9007199254740993', null],
    ['9'.repeat(400), null],
    ['1e308', null],
    ['Infinity', null],
    ['-0', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readAdjustmentQuantity(text)).toBe(expected);
  });

  test.each<[string, string | null]>([
    ['3', null],
    ['0', QUANTITY_ERROR],
    ['2.5', QUANTITY_ERROR],
    ['abc', QUANTITY_ERROR],
    ['1e308', QUANTITY_ERROR],
    ['9007199254740992', QUANTITY_LIMIT_ERROR],
    ['1234567890123456789012', QUANTITY_LIMIT_ERROR],
    ['9'.repeat(400), QUANTITY_LIMIT_ERROR],
  ])('%p is refused with %p', (text, problem) => {
    // Size alone does not pick the message: "1e308" is far above the limit yet gets the usual
    // error, while 400 nines get the limit one.
    expect(adjustmentQuantityProblem(text)).toBe(problem);
  });

  test('the too-large message names the largest quantity', () => {
    expect(QUANTITY_LIMIT_ERROR).toBe('Please enter a quantity of at most 9007199254740991');
  });

  test.each<[string, -1 | 1, string]>([
    ['1', -1, '1'],
    ['', -1, '1'],
    ['', 1, '1'],
    ['2.5', -1, '1.5'],
    ['7', -1, '6'],
    ['7', 1, '8'],
    ['x', -1, '1'],
    ['x', 1, '1'],
    ['9007199254740991', 1, '9007199254740991'],
    ['9'.repeat(400), 1, '1'],
    ['9'.repeat(400), -1, '1'],
  ])('%p stepped by %p gives %p', (text, step, expected) => {
    // A step does not round, so "2.5" goes to "1.5" even though neither can be submitted. 400
    // nines overflow to Infinity and count as an empty field: plus gives 0 + 1, minus gives max(1,
    // 1 - 1), both "1".
    expect(stepQuantity(text, step)).toBe(expected);
  });
});

test.each<[Parameters<typeof confirmLabel>, string]>([
  [['IN', '3', 'pcs'], 'Add 3 PCS'],
  [['OUT', '', 'ROLL'], 'Remove 0 ROLL'],
  [['IN', '2', undefined], 'Add 2'],
])('confirm button %p reads %p', (args, expected) => {
  expect(confirmLabel(...args)).toBe(expected);
});

test('the adjustment body trims the notes and sends blank notes as null', () => {
  // The index is not the id: entries[2] is the Copper Wire, whose id is 3.
  expect(buildStockAdjustment(entries[2], 'OUT', 4, 'DAMAGED', '  water damage ')).toEqual({
    item_id: 3,
    adjustment_type: 'OUT',
    quantity: 4,
    reason: 'DAMAGED',
    notes: 'water damage',
  });
  expect(buildStockAdjustment(entries[2], 'IN', 1, 'MANUAL', '   ').notes).toBeNull();
  expect(reasonLabel('OPENING_STOCK')).toBe('OPENING STOCK');
});
