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

import { until } from './clock';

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
  // The cards past the first screenful mount a batch at a time after the form shows.
  await waitFor(() => expect(screen.getByTestId('line-49')).toBeTruthy());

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

/** A business whose catalogue holds `count` items, and the assistant's draft of one line each. */
function draftOf(count: number): string {
  const draft = { items: Array.from({ length: count }, (_, i) => ({ name: `Item ${i}`, qty: 1 + (i % 5) })) };
  return `/invoice/create?veyla_data=${encodeURIComponent(JSON.stringify(draft))}`;
}

test('the invoice form with 200 lines against 2: first render and a keystroke', async () => {
  signIn({ id: 'bench' });
  const business = backend.addBusiness('bench', { name: 'Bench Traders', state: 'Maharashtra', show_discount: true });
  for (let i = 0; i < 200; i++) {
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
  const ready = (count: number) =>
    screen.queryByText(`ITEMS · ${count}`) !== null &&
    screen.queryByTestId('line-0') !== null &&
    screen.getByLabelText('Invoice number').props.value !== '';

  /** Opens the form with `count` lines: the milliseconds to its first lines, and a keystroke's samples. */
  async function open(count: number, keystrokes: number): Promise<{ ms: number; keys: number[] }> {
    const started = now();
    const view = renderApp(draftOf(count));
    await until(() => ready(count), `the form with ${count} lines`);
    const ms = now() - started;
    const keys: number[] = [];
    const texts = ['1', '12', '123', '12', '1', '3'];
    for (let run = 0; run < keystrokes; run++) {
      // The first two lines: on a phone, the ones in view.
      const field = within(screen.getByTestId(`line-${run % 2}`)).getByLabelText('Qty');
      const at = now();
      fireEvent.changeText(field, texts[run % texts.length]);
      keys.push(now() - at);
    }
    view.unmount();
    return { ms, keys };
  }

  // One warm-up of each size: the first render of the route tree also loads its modules.
  await open(2, 10);
  await open(200, 10);
  const first = { small: [] as number[], big: [] as number[] };
  const keys = { small: [] as number[], big: [] as number[] };
  for (let run = 0; run < 5; run++) {
    const a = await open(2, 12);
    const b = await open(200, 12);
    first.small.push(a.ms);
    first.big.push(b.ms);
    keys.small.push(...a.keys);
    keys.big.push(...b.keys);
  }
  const result = {
    first: { small: summary(first.small).median, big: summary(first.big).median },
    keys: { small: summary(keys.small).median, big: summary(keys.big).median },
  };
  process.stdout.write(
    [
      '',
      "Invoice form, 2 lines against 200 (medians; Jest's development build of React)",
      `  first render, to the first lines on screen: ${result.first.small.toFixed(1)} ms against ${result.first.big.toFixed(1)} ms, ratio ${(result.first.big / result.first.small).toFixed(2)}`,
      `  a keystroke in a line (render and commit): ${result.keys.small.toFixed(2)} ms against ${result.keys.big.toFixed(2)} ms, ratio ${(result.keys.big / result.keys.small).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  expect(result.first.big).toBeLessThanOrEqual(2 * result.first.small);
  expect(result.keys.big).toBeLessThanOrEqual(2 * result.keys.small);
}, 240000);
