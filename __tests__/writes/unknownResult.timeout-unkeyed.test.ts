/**
 * Every write whose first send times out before the server took it: pressed again, unchanged or
 * after an edit, it is sent once more and ends as exactly one
 * record holding what the user meant, with a backend that ignores keys (the one that honours them
 * is in unknownResult.timeout.test.ts, the lost answers in unknownResult.test.ts).
 */
import { CASES, expectOneRecord, withWriteCaseBooks } from '@/test/writeCases';

withWriteCaseBooks();

const CELLS = CASES.flatMap((write) =>
  [false].flatMap((honoured) =>
    [false, true].flatMap((edited) => (['timeout'] as const).map((kind) => [write.name, honoured, edited, kind, write] as const)),
  ),
);

describe.each(CELLS)('%s (keys honoured: %s, edited before the retry: %s, %s)', (_name, honoured, edited, kind, write) => {
  test('ends with exactly one record holding what was meant, and never says failed', async () => {
    await expectOneRecord(write, honoured, edited, kind);
  });
});
