// npm run bench: how long the invoice form's preview and a keystroke take. The preview runs on every
// keystroke, synchronously, so both must stay well inside one frame (16 ms). A keystroke is timed
// from the change event to the committed render, under Jest's development build of React and its
// test renderer: slower than the app's production bundle, so a pass here leaves room on a phone.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { nextId } from '@/dev/fakeBackend/db';
import { computeDocumentTotals, type EditableLineItem } from '@/lib/documentTotals';
import { newLineItem } from '@/lib/lineItems';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

// The native date dialog has no module under Jest; the form renders it only once pressed.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));

const FRAME_MS = 16;

// Taken before the route tree installs Jest's fake timers, which stop every clock they replace.
const hrtime = process.hrtime.bigint;

/** Milliseconds with sub-microsecond resolution, from the real clock. */
function now(): number {
  return Number(hrtime()) / 1e6;
}

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

function report(label: string, samples: number[], unit: 'ms' | 'µs') {
  const { median, p95, max } = summary(samples);
  const scale = unit === 'µs' ? 1000 : 1;
  const show = (ms: number) => `${(ms * scale).toFixed(unit === 'µs' ? 1 : 2)} ${unit}`;
  process.stdout.write(`${label}: median ${show(median)}, p95 ${show(p95)}, max ${show(max)} (${samples.length} runs)\n`);
}

function sampleLines(count: number): EditableLineItem[] {
  return Array.from({ length: count }, (_, i) => ({
    ...newLineItem(`l${i}`),
    name: `Item ${i}`,
    qty: String((i % 7) + 1),
    rate: (10.1 + i * 3.37).toFixed(2),
    gst_rate: ['0', '5', '18', '40'][i % 4],
    discount_percent: i % 3 === 0 ? '7.5' : '',
  }));
}

test('DocumentTotals over 200 lines', () => {
  const lines = sampleLines(200);
  const flags = { invoiceType: 'INVOICE' as const, isGstApplicable: true, showDiscount: true, interState: false };
  for (let i = 0; i < 200; i++) computeDocumentTotals(lines, flags);
  const samples: number[] = [];
  for (let run = 0; run < 2000; run++) {
    // A keystroke changes one line, so the preview sees a new list each time.
    const changed = lines.map((line, i) => (i === run % 200 ? { ...line, qty: String(run % 9) } : line));
    const started = now();
    computeDocumentTotals(changed, { ...flags, interState: run % 2 === 0 });
    samples.push(now() - started);
  }
  report('DocumentTotals, 200 lines', samples, 'µs');
  // Jest's transformed code runs slower than the app's bundle; a quarter frame still leaves room.
  expect(summary(samples).median).toBeLessThan(FRAME_MS / 4);
});

test('a keystroke in the invoice form with 50 lines', async () => {
  signIn({ id: 'bench' });
  const business = backend.addBusiness('bench', { name: 'Bench Traders', state: 'Maharashtra', show_discount: true });
  for (let i = 0; i < 50; i++) {
    backend.db.items.push({
      id: nextId(backend.db),
      business_id: business.id,
      name: `Item ${i}`,
      hsn_code: '8539',
      rate: 10 + i,
      gst_rate: 18,
      unit: 'PCS',
      current_stock: 0,
      is_active: true,
    });
  }
  // The assistant's draft is the quickest way to a form with 50 lines.
  const draft = { items: Array.from({ length: 50 }, (_, i) => ({ name: `Item ${i}`, qty: 1 + (i % 5) })) };
  renderApp(`/invoice/create?veyla_data=${encodeURIComponent(JSON.stringify(draft))}`);
  await screen.findByText('ITEMS · 50', {}, { timeout: 20000 });
  await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).not.toBe(''));

  const qtyOf = (index: number) => within(screen.getByTestId(`line-${index}`)).getByLabelText('Qty');
  const keystrokes = ['1', '12', '123', '12', '1', ''];
  for (let warm = 0; warm < 10; warm++) fireEvent.changeText(qtyOf(warm), keystrokes[warm % keystrokes.length]);

  const samples: number[] = [];
  for (let run = 0; run < 60; run++) {
    const field = qtyOf((run * 7) % 50);
    const started = now();
    fireEvent.changeText(field, keystrokes[run % keystrokes.length]);
    samples.push(now() - started);
  }
  report('Keystroke, form with 50 lines (render and commit)', samples, 'ms');
  expect(summary(samples).median).toBeLessThan(FRAME_MS);
}, 60000);
