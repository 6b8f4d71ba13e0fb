/*
 * Pins what a chat request carries and how the history grows between requests. Small helpers build
 * the turns and unpack the form, so the cases can compare field order and exact JSON text. Lengths
 * are written in terms of `MAX_HISTORY_TURNS`, which lets the bound move without rewriting them.
 * Nothing is sent: failures are plain objects of the shape `chatFailureText` reads.
 */
import {
  MAX_HISTORY_TURNS,
  appendTurns,
  buildChatForm,
  chatFailureText,
  getTimeString,
  historyAfterReply,
  shouldShowTimeRow,
  voiceUserWords,
} from './veylaChat';
import type { ChatMessage, ConversationTurn } from './veylaTypes';

/**
 * `forEach` hands over the value before the key, so the pair is turned round here. The array keeps
 * the order of the `append` calls, which comparing plain objects would not check.
 */
function fieldsOf(form: FormData): [string, unknown][] {
  const fields: [string, unknown][] = [];
  form.forEach((value, key) => fields.push([key, value]));
  return fields;
}

const turn = (role: ConversationTurn['role'], content: string): ConversationTurn => ({ role, content });

/**
 * Content numbered by position (`t0`, `t1`, …) shows which end of a long history was cut.
 */
function turns(count: number): ConversationTurn[] {
  return Array.from({ length: count }, (_, index) => turn(index % 2 === 0 ? 'user' : 'assistant', `t${index}`));
}

describe('buildChatForm', () => {
  test.each<[string, ConversationTurn[], string]>([
    ['a first request', [], '[]'],
    [
      'after one exchange',
      [turn('user', 'Invoice banao'), turn('assistant', 'Kiske liye?')],
      '[{"role":"user","content":"Invoice banao"},{"role":"assistant","content":"Kiske liye?"}]',
    ],
  ])('%s sends business, text and history, in this order', (_name, history, json) => {
    expect(fieldsOf(buildChatForm('7', 'Bill summary dikhao', history))).toEqual([
      ['business_id', '7'],
      ['text', 'Bill summary dikhao'],
      ['conversation_history', json],
    ]);
  });

  test('writes role before content and drops anything else a turn holds', () => {
    // Stringifying this turn as it stands would put `content` first and leak the extra key;
    // `historyJson` rebuilds each turn from its two named fields.
    const odd = { content: 'hi', role: 'user', secret: 'x' } as ConversationTurn;
    const [, , history] = fieldsOf(buildChatForm('1', 'x', [odd]));
    expect(history[1]).toBe('[{"role":"user","content":"hi"}]');
  });

  test('sends no more than the newest turns of a long chat', () => {
    // With a bound of 20 this makes 27 turns, `t0` to `t26`. The slice starts at 27 - 20 = 7, so
    // `t7` to `t26` are sent.
    const [, , history] = fieldsOf(buildChatForm('1', 'x', turns(MAX_HISTORY_TURNS + 7)));
    const sent = JSON.parse(history[1] as string) as ConversationTurn[];
    expect(sent).toHaveLength(MAX_HISTORY_TURNS);
    expect(sent[0].content).toBe('t7');
    expect(sent[sent.length - 1].content).toBe(`t${MAX_HISTORY_TURNS + 6}`);
  });
});

describe('historyAfterReply', () => {
  test.each<[string, ConversationTurn[], string, string, ConversationTurn[]]>([
    ['first exchange', [], 'Invoice banao', 'Kiske liye?', [turn('user', 'Invoice banao'), turn('assistant', 'Kiske liye?')]],
    ['an answer without reply text', [], 'Bills', '', [turn('user', 'Bills'), turn('assistant', '')]],
    [
      'later exchange keeps the order',
      [turn('user', 'a'), turn('assistant', 'b')],
      'c',
      'd',
      [turn('user', 'a'), turn('assistant', 'b'), turn('user', 'c'), turn('assistant', 'd')],
    ],
  ])('%s', (_name, history, words, reply, expected) => {
    // Copied before the call, because the caller's list must hold the same turns afterwards.
    const before = [...history];
    expect(historyAfterReply(history, words, reply)).toEqual(expected);
    expect(history).toEqual(before);
  });

  test('keeps the newest turns once the bound is reached', () => {
    const full = turns(MAX_HISTORY_TURNS);
    // 20 + 2 turns make 22, so the two oldest go and `full[2]` comes first: a whole exchange
    // leaves, and the history still opens with a user turn.
    const next = historyAfterReply(full, 'new', 'reply');
    expect(next).toHaveLength(MAX_HISTORY_TURNS);
    expect(next.slice(-2)).toEqual([turn('user', 'new'), turn('assistant', 'reply')]);
    expect(next[0]).toEqual(full[2]);
  });

  test('appendTurns bounds single turns too', () => {
    expect(appendTurns(turns(MAX_HISTORY_TURNS), turn('assistant', 'done'))).toHaveLength(MAX_HISTORY_TURNS);
  });
});

// An empty or null transcript counts as not heard, so `heardWords` falls through to `user_text`
// and then to the fixed text.
test.each<[string, Record<string, unknown>, string]>([
  ['the transcript', { user_transcript: 'Bill banao', user_text: 'other' }, 'Bill banao'],
  ['user_text when the transcript is empty', { user_transcript: '', user_text: 'Bill banao' }, 'Bill banao'],
  ['the fallback when neither is given', { user_transcript: null }, 'Voice message'],
])('voiceUserWords takes %s', (_name, reply, expected) => {
  expect(voiceUserWords(reply)).toBe(expected);
});

describe('chatFailureText', () => {
  const refused = (detail: unknown) => ({ response: { status: 422, data: { detail } } });
  // Only `response.data.detail` reaches the chat. In the list row the object gives its `msg` and
  // the string stands as it is; the messages of a lost connection or a time-out are not shown.
  test.each<[string, unknown, string]>([
    ['a refusal with a text detail', refused('Business not found'), 'Error: Business not found'],
    ['a refusal with a list detail', refused([{ loc: ['body', 'text'], msg: 'Field required' }, 'Too long']), 'Error: Field required, Too long'],
    ['a refusal with a blank detail', refused('  '), 'Error: Could not process request'],
    ['a refusal without a detail', { response: { status: 500, data: '<html>' } }, 'Error: Could not process request'],
    ['a lost connection', { code: 'ERR_NETWORK', message: 'Network Error' }, 'Error: Could not process request'],
    ['a time-out', { code: 'ECONNABORTED', message: 'timeout of 60000ms exceeded' }, 'Error: Could not process request'],
    ['no error object at all', undefined, 'Error: Could not process request'],
  ])('%s', (_name, error, expected) => {
    expect(chatFailureText(error)).toBe(expected);
  });
});

// The patterns accept either case of am/pm and an optional space of any kind, since the runtime's
// locale data decides both. Hour 0 has to read 12.
test.each<[number, number, RegExp]>([
  [15, 5, /^3:05\s?pm$/i],
  [9, 30, /^9:30\s?am$/i],
  [0, 0, /^12:00\s?am$/i],
])('getTimeString writes %i:%i on the 12-hour clock', (hour, minute, pattern) => {
  expect(getTimeString(new Date(2025, 0, 6, hour, minute))).toMatch(pattern);
});

describe('shouldShowTimeRow', () => {
  const message = (role: ChatMessage['role'], time?: string): ChatMessage => ({ role, text: 'x', time });

  test('stands above the first message and at each change of speaker', () => {
    // The third message has a later time than the second but the same speaker, so it gets no row:
    // the role decides, not the clock.
    const chat = [message('user', '1:00 pm'), message('assistant', '1:00 pm'), message('assistant', '1:01 pm'), message('user', '1:02 pm')];
    expect(chat.map((_, index) => shouldShowTimeRow(chat, index))).toEqual([true, true, false, true]);
  });

  test('never stands above a message without a time', () => {
    const chat = [message('user', '1:00 pm'), message('assistant')];
    expect(shouldShowTimeRow(chat, 1)).toBe(false);
  });

  test('is false for a position outside the list', () => {
    // `messages[0]` is undefined here, and the function returns before it reads `index - 1`.
    expect(shouldShowTimeRow([], 0)).toBe(false);
  });
});
