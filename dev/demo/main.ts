// npm run demo: builds the web app in demo mode and serves it with the fake backend and the demo's
// sign-in service on 127.0.0.1, on the port MIRAVO_DEMO_PORT names (8090 unless set).
import { createServer } from 'node:net';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../fakeBackend/seed';

import { DEMO_CODE } from './authServer';
import { buildDemoWeb, REPO_ROOT } from './build';
import { DEMO_HOST, readPort, startDemoServer } from './server';

const DIST_DIR = path.join(REPO_ROOT, 'dist-demo');

/** Fails early, before the build, when something else holds the port. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is in use. Set MIRAVO_DEMO_PORT to a free port, e.g. MIRAVO_DEMO_PORT=8095 npm run demo`)
          : error,
      ),
    );
    probe.listen(port, DEMO_HOST, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const port = readPort(process.env.MIRAVO_DEMO_PORT);
  const origin = `http://${DEMO_HOST}:${port}`;
  await checkPortFree(port);
  console.log(`Miravo demo: building the web app for ${origin} (port from MIRAVO_DEMO_PORT, default 8090)...`);
  await buildDemoWeb({ origin, outDir: DIST_DIR });
  const server = await startDemoServer({ distDir: DIST_DIR, port, logRequests: true });
  console.log(
    [
      '',
      `Miravo demo is running at ${server.url}`,
      `  Sign in:  ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
      `  Sign up:  any new e-mail address; the e-mailed code is always ${DEMO_CODE} (printed here too)`,
      '  Google sign-in is not available in the demo. Everything resets when the demo stops.',
      '  Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Miravo demo: ${(error as Error).message}`);
  process.exit(1);
});
