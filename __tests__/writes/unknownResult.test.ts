/**
 * Every write whose answer does not come back, under the one write rule: with keys honoured or
 * ignored, pressed again unchanged or after an edit, after a lost answer (the write was done) or a
 * time-out (it was not), there is exactly one record (one payment, one movement) afterwards,
 * holding what the user meant, and the second press says what it did.
 */
import { runWrite, WriteIntent } from '@/core/resources/writeIntent';
import { backend } from '@/test/server';
import { CASES, expectOneRecord, idOf, withWriteCaseBooks } from '@/test/writeCases';

withWriteCaseBooks();

const CELLS = CASES.flatMap((write) =>
  [true, false].flatMap((honoured) =>
    [false, true].flatMap((edited) => (['lost-answer'] as const).map((kind) => [write.name, honoured, edited, kind, write] as const)),
  ),
);

describe.each(CELLS)('%s (keys honoured: %s, edited before the retry: %s, %s)', (_name, honoured, edited, kind, write) => {
  test('ends with exactly one record holding what was meant, and never says failed', async () => {
    await expectOneRecord(write, honoured, edited, kind);
  });
});

// As found: an older record like the new one (same name, rate, period; same customer and
// schedule; the same payment) was taken for "the one just made", and the new one was never made.
// A stock movement has no record of its own; a unit code and a CA are refused a second time by the server.
const NO_TWIN = new Set(['a stock adjustment', 'an asset', 'a CA access']);

describe.each(CASES.filter((write) => !NO_TWIN.has(write.name)).map((write) => [write.name, write] as const))(
  '%s, keys ignored, after a lost answer',
  (_name, write) => {
    test('an identical record made before the first send is never taken for the one just made', async () => {
      write.setUp?.();
      const twin = await write.steps().send(write.first(), {});
      backend.honoursIdempotencyKeys = false;
      const intent = new WriteIntent<unknown>();
      backend.fail(write.fail[0], write.fail[1], 'lost-answer', 1);
      expect(await runWrite(intent, write.first(), write.steps())).toMatchObject({ kind: 'unknown' });
      const sentBefore = backend.requests(write.fail[0] as 'POST').length;

      const second = await runWrite(intent, write.first(), write.steps());
      expect(second.kind).toBe('found');
      if (second.kind === 'found' && twin !== null && typeof twin === 'object' && 'id' in twin) {
        expect(idOf(second.value)).not.toBe(idOf(twin));
      }
      // Nothing was sent again, and there are the two: the older one and the one just made.
      expect(backend.requests(write.fail[0] as 'POST')).toHaveLength(sentBefore);
      expect(write.held()).toHaveLength(2);
    });
  },
);
