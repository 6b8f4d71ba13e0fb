/*
 * Checks that the replacement `Reanimated` link carries whatever the gesture handler uses. The
 * names are gathered from the handler's own sources, then each is compared by identity with the
 * link the handler would have built itself.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { Reanimated as ours } from './gestureReanimated';

const HANDLER_SOURCES = path.join(path.dirname(require.resolve('react-native-gesture-handler/package.json')), 'src');

/** Every name the gesture handler reads off its `Reanimated` link, anywhere in its sources. */
function namesReadByHandler(): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) visit(full);
      else if (/\.tsx?$/.test(entry)) {
        // The optional question mark lets `Reanimated?.useEvent` and `Reanimated.useEvent` both
        // yield `useEvent`; the set drops repeats.
        for (const match of readFileSync(full, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)) names.add(match[1]);
      }
    }
  };
  visit(HANDLER_SOURCES);
  return names;
}

describe('the gesture handler’s link to the animation library, as bundled', () => {
  it('holds every name the handler reads, as the same values its own link would give', () => {
    const { Reanimated: theirs } = jest.requireActual<{ Reanimated: Record<string, unknown> }>(
      'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper',
    );
    const read = namesReadByHandler();
    // With no names found, the loop below would pass without checking anything.
    expect(read.size).toBeGreaterThan(0);
    const given = ours as Record<string, unknown>;
    for (const name of read) {
      // The name sits in the compared pair so that a failure shows which one is missing or
      // different.
      expect([name, given[name] !== undefined && given[name] === theirs[name]]).toEqual([name, true]);
    }
  });
});
