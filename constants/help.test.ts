import { displayPhone } from './help';

test.each([
  ['+919876543210', '+91 98765 43210'],
  ['919876543210', '+91 98765 43210'],
  ['+91 98765-43210', '+91 98765 43210'],
  // Not an Indian mobile number in international form: shown as configured.
  ['+4420794600000', '+4420794600000'],
  ['9876543210', '9876543210'],
])('displayPhone(%j) is %j', (phone, expected) => {
  expect(displayPhone(phone)).toBe(expected);
});
