import { orderActions, orderStatusLook } from '@/components/rental/orderDetail/orderActions';

const yes = true;
const no = false;

// status, payment status, late fee → bin, Record Return, Mark Paid, Waive Late Fees, Delivery Challan
test.each([
  ['ACTIVE', 'UNPAID', 0, [yes, yes, yes, no, yes]],
  ['ACTIVE', 'PAID', 0, [yes, yes, no, no, yes]],
  ['ACTIVE', null, '150.5', [yes, yes, yes, yes, yes]],
  ['OVERDUE', 'PARTIAL', 150, [yes, yes, yes, yes, yes]],
  ['OVERDUE', 'PAID', 150, [yes, yes, no, yes, yes]],
  ['COMPLETED', 'PARTIAL', 200, [no, no, yes, yes, yes]],
  ['COMPLETED', 'PAID', 0, [no, no, no, no, yes]],
  ['COMPLETED', 'UNPAID', 'n/a', [no, no, yes, no, yes]],
  ['CANCELLED', 'UNPAID', 200, [no, no, no, no, no]],
  ['CANCELLED', 'PAID', 0, [no, no, no, no, no]],
  // A missing or lower-case status is none of the four: only payment, fees and the challan.
  [null, 'UNPAID', null, [no, no, yes, no, yes]],
  ['active', 'paid', 0, [no, no, yes, no, yes]],
] as const)('%s, paid %s, late fee %j', (status, payment, fee, [cancel, recordReturn, markPaid, waiveFees, challan]) => {
  expect(orderActions({ status, payment_status: payment, late_fee_total: fee })).toEqual({
    cancel,
    recordReturn,
    markPaid,
    waiveFees,
    challan,
  });
});

test.each([
  ['COMPLETED', '#16A34A', '#F0FDF4'],
  ['OVERDUE', '#DC2626', '#FEF2F2'],
  ['CANCELLED', '#64748B', '#F1F5F9'],
  ['ACTIVE', '#2563EB', '#EFF6FF'],
  ['SOMETHING_NEW', '#2563EB', '#EFF6FF'],
])('the %s badge', (status, color, background) => {
  expect(orderStatusLook(status)).toEqual({ color, background });
});
