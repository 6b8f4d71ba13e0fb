// Tells whether an exported bundle holds the demo's sign-in stand-in.
//   tsx dev/demo/bundleCheck.ts absent dist-android   fails when the stand-in is in the export
//   tsx dev/demo/bundleCheck.ts present dist-e2e      fails when it is not (the check still works)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEMO_AUTH_MARKER } from './marker';

/** Files under `dir` (bundles, Hermes bytecode, maps) whose bytes hold the marker. */
export function filesWithMarker(dir: string, marker: string = DEMO_AUTH_MARKER): string[] {
  const needle = Buffer.from(marker, 'utf8');
  const found: string[] = [];
  const visit = (current: string) => {
    for (const entry of readdirSync(current)) {
      const full = path.join(current, entry);
      if (statSync(full).isDirectory()) visit(full);
      else if (readFileSync(full).includes(needle)) found.push(full);
    }
  };
  visit(dir);
  return found;
}

function main(argv: string[]): number {
  const [expectation, dir] = argv;
  if ((expectation !== 'absent' && expectation !== 'present') || !dir) {
    console.error('usage: bundleCheck.ts absent|present <export folder>');
    return 2;
  }
  let hits: string[];
  try {
    hits = filesWithMarker(dir);
  } catch (error) {
    console.error(`bundle check: cannot read ${dir}: ${(error as Error).message}`);
    return 1;
  }
  if (expectation === 'absent' && hits.length > 0) {
    console.error(`bundle check: the demo sign-in stand-in is in ${dir}:\n  ${hits.join('\n  ')}`);
    return 1;
  }
  if (expectation === 'present' && hits.length === 0) {
    console.error(`bundle check: no trace of the demo sign-in stand-in in ${dir}; the check would see nothing.`);
    return 1;
  }
  console.log(`bundle check: demo sign-in stand-in ${expectation} in ${dir}`);
  return 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
