import { GST_RATES, GST_RATE_STRINGS, IndianStateNames, UNITS } from './index';

test('each rate chip reads back as the rate at the same position', () => {
  expect(GST_RATE_STRINGS.map(Number)).toEqual([...GST_RATES]);
  expect(GST_RATES.map(String)).toEqual([...GST_RATE_STRINGS]);
});

test('the 29 unit codes are distinct and in ascending order, as the pickers show them', () => {
  expect(UNITS).toHaveLength(29);
  expect(new Set(UNITS).size).toBe(UNITS.length);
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
