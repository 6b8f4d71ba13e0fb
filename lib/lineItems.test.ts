/*
 * Checks the life of an editable document line: created with defaults, filled from a catalogue
 * item, switched to custom entry and back, and captioned for display. Unit search and marking are
 * covered separately. Operations return new lines, so the shared starting line can serve every
 * case.
 */
import type { Item } from '@/types/item';

import {
  applyCatalogItem,
  catalogItemCaption,
  leaveCustomEntry,
  makeLineCustom,
  markedUnit,
  newLineItem,
  pickedLineCaption,
  searchUnits,
} from './lineItems';

/**
 * These values differ from a new line's defaults, so a field wrongly reset would show: quantity
 * "3" against "1", unit "BOX" against "PCS".
 */
const edited = { ...newLineItem('l1'), qty: '3', discount_percent: '5', description: 'Blue', hsn_code: '9999', unit: 'BOX' };

describe('applyCatalogItem', () => {
  // Zero means different things here: a zero rate counts as unset and gives way to the price,
  // while a zero GST rate is a real rate and stays "0". Only a missing GST rate becomes "18".
  test.each<{ name: string; item: Item; expected: Partial<typeof edited> }>([
    {
      name: 'takes name, id, rate, rate of GST, HSN and unit; keeps quantity, discount and description',
      item: { id: 7, name: 'LED Bulb 9W', rate: 85, price: 90, gst_rate: 18, hsn_code: '8539', unit: 'PCS' },
      expected: { name: 'LED Bulb 9W', item_id: 7, rate: '85', gst_rate: '18', hsn_code: '8539', unit: 'PCS', qty: '3', discount_percent: '5', description: 'Blue' },
    },
    {
      name: 'a zero rate falls back to the price',
      item: { id: 8, name: 'Milk', rate: 0, price: 58, gst_rate: 0 },
      expected: { rate: '58', gst_rate: '0' },
    },
    {
      name: 'neither rate nor price leaves the rate empty',
      item: { id: 9, name: 'Sample', rate: null, price: 0, gst_rate: 5 },
      expected: { rate: '', gst_rate: '5' },
    },
    {
      name: 'no GST rate puts 18',
      item: { id: 10, name: 'Old item', rate: 10, gst_rate: null },
      expected: { gst_rate: '18' },
    },
    {
      name: 'an item without HSN code or unit leaves the line its own',
      item: { id: 11, name: 'Loose', rate: 10, gst_rate: 5, hsn_code: '', unit: null },
      expected: { hsn_code: '9999', unit: 'BOX' },
    },
    {
      name: 'a unit stored in lower case is kept so',
      item: { id: 12, name: 'Screws', rate: 2, gst_rate: 18, unit: 'pcs' },
      expected: { unit: 'pcs' },
    },
    {
      name: 'a rate of 12 from an older item is kept as text',
      item: { id: 13, name: 'Old slab', rate: '45.50', gst_rate: 12 },
      expected: { rate: '45.50', gst_rate: '12' },
    },
  ])('$name', ({ item, expected }) => {
    // Starts as custom so that the pick has to turn the flag off.
    const custom = { ...edited, isCustom: true };
    const picked = applyCatalogItem(custom, item);
    expect(picked).toMatchObject({ ...expected, isCustom: false, id: 'l1' });
  });
});

// The rate of 85 survives the switch to custom; only the name and the item id are cleared.
test('custom entry, in and out, empties the name and the catalogue link', () => {
  const picked = applyCatalogItem(edited, { id: 7, name: 'LED Bulb 9W', rate: 85, gst_rate: 18 });
  expect(makeLineCustom(picked)).toMatchObject({ isCustom: true, name: '', item_id: null, rate: '85' });
  expect(leaveCustomEntry(makeLineCustom(picked))).toMatchObject({ isCustom: false, name: '', item_id: null });
});

// An empty unit drops its separator as well.
test.each([
  [{ rate: '85', gst_rate: '18', unit: 'PCS' }, '₹85 · 18% GST · PCS'],
  [{ rate: '85', gst_rate: '12', unit: '' }, '₹85 · 12% GST'],
])('a picked line %j reads %j', (fields, expected) => {
  expect(pickedLineCaption({ ...newLineItem('l1'), ...fields })).toBe(expected);
});

// Milk has a zero rate, so the caption shows the price of 58, the same figure a pick would put on
// the line.
test.each<[Item, string]>([
  [{ id: 1, name: 'Bulb', rate: 85, price: 90, gst_rate: 18, hsn_code: '8539' }, '₹85 · 18% GST · HSN 8539'],
  [{ id: 2, name: 'Milk', rate: 0, price: 58, gst_rate: 0, hsn_code: null }, '₹58 · 0% GST'],
])('a catalogue row for %j reads %j', (item, expected) => {
  expect(catalogItemCaption(item)).toBe(expected);
});

describe('unit search', () => {
  // The search is trimmed, ignores letter case and matches anywhere in a code.
  test.each([
    ['kg', ['KGS']],
    ['  kg ', ['KGS']],
    ['SRV', ['SRV-MON', 'SRV-QTR', 'SRV-YR']],
    ['per', ['PER-DAY', 'PER-SHIFT']],
    ['zz', []],
  ])('%j lists %j', (search, expected) => {
    expect(searchUnits(search)).toEqual(expected);
  });

  // The count and first code are fixed here, so adding or reordering units means updating this
  // test.
  test('a blank search lists all 29 codes in their order', () => {
    expect(searchUnits('   ')).toHaveLength(29);
    expect(searchUnits('')[0]).toBe('BAG');
  });

  // Upper-casing lets a line that holds "pcs" still find its mark in the picker.
  test.each([
    ['pcs', 'PCS'],
    ['', 'PCS'],
    ['KGS', 'KGS'],
  ])('unit %j is marked as %j', (unit, expected) => {
    expect(markedUnit(unit)).toBe(expected);
  });
});

// Both ids are made without an argument, possibly in the same millisecond, so the running counter
// must tell them apart.
test('new lines start as the form expects and never share an id', () => {
  const a = newLineItem();
  const b = newLineItem();
  expect(a).toMatchObject({ item_id: null, name: '', qty: '1', rate: '', gst_rate: '18', unit: 'PCS', discount_percent: '', isCustom: false });
  expect(a.id).not.toBe(b.id);
});
