/*
 * Pins the shared lists and theme values that the index module passes on. The first tests check
 * relations that have to hold within and between the lists: matching positions, no duplicates,
 * sorted order. The fixed tables then spell out the full contents, so a deliberate change to a
 * value needs the same edit here, and an added unit or state changes an expected length too.
 */
import { Colors, GST_RATES, GST_RATE_STRINGS, IndianStateNames, Radius, Spacing, UNITS } from './index';

test('each rate chip reads back as the rate at the same position', () => {
  // Both directions are compared because one alone lets slips pass: a chip of '05' would still
  // read back as 5, while String(5) gives only '5'.
  expect(GST_RATE_STRINGS.map(Number)).toEqual([...GST_RATES]);
  expect(GST_RATES.map(String)).toEqual([...GST_RATE_STRINGS]);
});

test('the 29 unit codes are distinct and in ascending order, as the pickers show them', () => {
  expect(UNITS).toHaveLength(29);
  // A Set drops repeats, so its size falls below the list's length as soon as one code appears
  // twice.
  expect(new Set(UNITS).size).toBe(UNITS.length);
  // `sort` reorders its array in place, so it gets a copy; sorting `UNITS` itself would compare
  // the list with itself and pass in any order.
  expect([...UNITS].sort()).toEqual([...UNITS]);
});

test('the 36 state names are distinct and a case-insensitive "pradesh" search keeps list order', () => {
  expect(IndianStateNames).toHaveLength(36);
  expect(new Set(IndianStateNames).size).toBe(IndianStateNames.length);
  expect(IndianStateNames.filter((name) => name.toLowerCase().includes('PRADESH'.toLowerCase()))).toEqual([
    'Andhra Pradesh',
    'Arunachal Pradesh',
    'Himachal Pradesh',
    'Madhya Pradesh',
    'Uttar Pradesh',
  ]);
});

// The shared vocabularies and theme values, pinned entry by entry: a changed or reordered value
// changes what every picker, form and screen shows.
describe('the fixed tables', () => {
  test('units', () => {
    expect(UNITS).toEqual([
      'BAG', 'BOX', 'BTL', 'CM', 'DOZ', 'FT', 'GMS', 'IN', 'KGS', 'KM',
      'LTR', 'MLT', 'MM', 'MTR', 'NOS', 'PAIR', 'PCS', 'PER-DAY', 'PER-SHIFT', 'PKT',
      'ROLL', 'SET', 'SQF', 'SQM', 'SRV-MON', 'SRV-QTR', 'SRV-YR', 'TON', 'UNIT',
    ]);
  });

  test('GST rates', () => {
    expect(GST_RATES).toEqual([0, 5, 18, 40]);
    expect(GST_RATE_STRINGS).toEqual(['0', '5', '18', '40']);
  });

  test('states and union territories', () => {
    expect(IndianStateNames).toEqual([
      'Andhra Pradesh', 'Arunachal Pradesh', 'Assam', 'Bihar', 'Chhattisgarh', 'Goa', 'Gujarat', 'Haryana',
      'Himachal Pradesh', 'Jharkhand', 'Karnataka', 'Kerala', 'Madhya Pradesh', 'Maharashtra', 'Manipur',
      'Meghalaya', 'Mizoram', 'Nagaland', 'Odisha', 'Punjab', 'Rajasthan', 'Sikkim', 'Tamil Nadu', 'Telangana',
      'Tripura', 'Uttar Pradesh', 'Uttarakhand', 'West Bengal',
      'Andaman and Nicobar Islands', 'Chandigarh', 'Dadra and Nagar Haveli and Daman and Diu', 'Delhi',
      'Jammu and Kashmir', 'Ladakh', 'Lakshadweep', 'Puducherry',
    ]);
  });

  test('colours, spacing and corner radii', () => {
    expect(Colors).toEqual({
      primary: '#F97316',
      primaryLight: '#FFF7ED',
      background: '#F1F5F9',
      card: '#FFFFFF',
      border: '#E2E8F0',
      text: '#0F172A',
      textSecondary: '#64748B',
      textMuted: '#94A3B8',
      success: '#16A34A',
      danger: '#DC2626',
      info: '#3B82F6',
      warning: '#F59E0B',
    });
    expect(Spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24 });
    expect(Radius).toEqual({ sm: 8, md: 12, lg: 16, xl: 24 });
  });
});
