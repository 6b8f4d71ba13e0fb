// The shared timing helpers of the screen benches. The clocks are taken when this module loads,
// before the route tree installs Jest's fake timers, which replace them.
import { act } from '@testing-library/react-native';

const hrtime = process.hrtime.bigint;
const realSetImmediate = setImmediate;

/** Milliseconds from the real clock. */
export function now(): number {
  return Number(hrtime()) / 1e6;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Lets fake time pass until `check` holds (the route tree runs on Jest's fake timers). */
export async function until(check: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > timeoutMs) throw new Error(`Still waiting for ${what}`);
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

/** Prints a small-against-big comparison in the form every screen bench uses. */
export function printRatio(title: string, small: { label: string; ms: number; rows: number }, big: { label: string; ms: number; rows: number }) {
  process.stdout.write(
    [
      '',
      `${title} (Jest's development build of React)`,
      `  ${small.label}: ${small.ms.toFixed(1)} ms (${small.rows} rows rendered)`,
      `  ${big.label}: ${big.ms.toFixed(1)} ms (${big.rows} rows rendered)`,
      `  ratio: ${(big.ms / small.ms).toFixed(2)}`,
      '',
    ].join('\n'),
  );
}
