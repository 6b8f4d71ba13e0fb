// npm run bench: how long one typed turn of the assistant's chat takes early in a conversation
// and at its twentieth turn. A turn is timed from the press on Send to the reply on screen. A chat
// that scales renders the messages in view and leaves the earlier ones alone, so a turn from the
// twentieth on must stay within twice an early one (medians of five turns each).
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

import { median, now, until } from './clock';

const EARLY = [2, 3, 4, 5, 6];
const LATE = [20, 21, 22, 23, 24];

const field = () => screen.getByPlaceholderText('Type a message...');
const typing = () => screen.queryByLabelText('Veyla is typing', { includeHiddenElements: true }) !== null;
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

/** One typed turn: the milliseconds from Send to the (echoed) reply on screen. */
async function turn(n: number): Promise<number> {
  const words = `turn number ${n}`;
  fireEvent.changeText(field(), words);
  const started = now();
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  await until(() => shown(`You said: ${words}`) && !typing(), `the reply of turn ${n}`);
  return now() - started;
}

test('a turn of the assistant chat takes as long at turn 20 as at the start', async () => {
  signIn({ id: 'bench' });
  backend.addBusiness('bench', { name: 'Bench Traders', state: 'Maharashtra' });
  renderApp('/veyla');
  await until(() => shown('Bolo aur Bill Banao!') && field().props.editable === true, 'the empty chat');

  const times = new Map<number, number>();
  for (let n = 1; n <= Math.max(...LATE); n += 1) times.set(n, await turn(n));
  const early = median(EARLY.map((n) => times.get(n) ?? NaN));
  const late = median(LATE.map((n) => times.get(n) ?? NaN));
  const rendered = screen.queryAllByText(/^(You said: )?turn number \d+$/, { includeHiddenElements: true }).length;
  process.stdout.write(
    [
      '',
      "Assistant chat: one typed turn, Send to the reply on screen (medians; Jest's development build of React)",
      `  turns ${EARLY[0]}–${EARLY[EARLY.length - 1]}: ${early.toFixed(1)} ms`,
      `  turns ${LATE[0]}–${LATE[LATE.length - 1]}: ${late.toFixed(1)} ms (${rendered} of ${2 * LATE[LATE.length - 1]} messages rendered at the end)`,
      `  ratio: ${(late / early).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  expect(late).toBeLessThanOrEqual(2 * early);
}, 240000);
