/*
 * Checks where crash reports, breadcrumbs and the user's identity end up: in the native service
 * when one can be built, otherwise in the console. Tests start with startRun, which first sets
 * what the mocked package hands out and then loads the facade afresh, so no lookup or once-only
 * notice carries over from another test. The facade is then driven through its own calls, and the
 * assertions read the fake service's mocks or the three console spies.
 */
import { consoleText } from '@/test/tokenLeaks';

type Facade = typeof import('@/services/crashReporting');

// The package is not installed. Its stand-in fails to load, as the missing package does, until a
// test gives it a service to hand out.
const mockNative: { factory: (() => unknown) | null } = { factory: null };
// Jest lifts this call above the imports and lets its factory reach outer variables only if their
// names start with "mock". The virtual option is what allows mocking a package that cannot be
// resolved on disk.
jest.mock(
  '@react-native-firebase/crashlytics',
  () => ({
    __esModule: true,
    // A getter delays the decision until the default export is read, so the factory set by
    // startRun counts rather than the value at mock time.
    get default() {
      if (!mockNative.factory) throw new Error("Cannot find module '@react-native-firebase/crashlytics'");
      return mockNative.factory;
    },
  }),
  { virtual: true },
);

/** A new run of the app, with the native service present (as `factory` builds it) or absent. */
function startRun(factory?: () => unknown): Facade {
  // Has to be set before the require below, in case the facade looks for the service while it
  // loads.
  mockNative.factory = factory ?? null;
  let facade: Facade | undefined;
  // A run of its own needs the modules loaded again, which only require() can do.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    facade = require('@/services/crashReporting');
  });
  // The isolateModules callback runs synchronously, so the variable is filled by now and the
  // assertion holds.
  return facade!;
}

/**
 * Overrides are spread last, so a test can replace single methods with failing ones and keep the
 * other mocks.
 */
function fakeService(overrides: Record<string, unknown> = {}) {
  return {
    recordError: jest.fn(),
    log: jest.fn(),
    setUserId: jest.fn(),
    setAttribute: jest.fn(),
    ...overrides,
  };
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Lines are grouped by spy, first log, then warn, then error, so the result suits searches for
 * text but not checks of order between levels.
 */
function allOutput(): string {
  return [log, warn, error].flatMap((spy) => spy.mock.calls.map((args: unknown[]) => consoleText(args))).join('\n');
}

describe('without the native service', () => {
  test('an error goes to the device log with its name, message, stack, fatal flag and context', () => {
    const facade = startRun();
    const failure = new TypeError('x is undefined');
    facade.recordError(failure, true, { screen: 'InvoiceDetail' });
    facade.recordError(new Error('second'));

    // Two errors were recorded, yet the notice about the native module appears once: it belongs to
    // the run, not to each report.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      '[CrashReporting] Firebase Crashlytics native module not available; running in local diagnostics mode',
    );
    expect(error).toHaveBeenNthCalledWith(1, '[CrashReporting - Local Fallback]', {
      name: 'TypeError',
      message: 'x is undefined',
      stack: failure.stack,
      isFatal: true,
      extraContext: { screen: 'InvoiceDetail' },
    });
    // The second call passed neither flag nor context, which pins the defaults: not fatal, and an
    // empty object.
    expect(error).toHaveBeenNthCalledWith(
      2,
      '[CrashReporting - Local Fallback]',
      expect.objectContaining({ message: 'second', isFatal: false, extraContext: {} }),
    );
    expect(facade.isNativeCrashlyticsAvailable()).toBe(false);
  });

  test('a thrown value that is not an Error is still recorded', () => {
    const facade = startRun();
    facade.recordError('boom');
    expect(error).toHaveBeenCalledWith(
      '[CrashReporting - Local Fallback]',
      expect.objectContaining({ name: 'NonErrorThrown', message: 'boom' }),
    );
  });

  test('a failed HTTP call is logged without its request headers', () => {
    const facade = startRun();
    const httpError = Object.assign(new Error('Request failed with status code 500'), {
      config: { url: '/invoices/', headers: { Authorization: 'Bearer fake-session.u1' } },
      response: { status: 500, data: { detail: 'Internal server error' } },
    });
    facade.recordError(httpError);
    // Checking for the message first proves that something was written; without it, the next check
    // would also pass on empty output.
    expect(allOutput()).toContain('Request failed with status code 500');
    expect(allOutput()).not.toContain('fake-session.u1');
  });

  test('a breadcrumb becomes a tagged line', () => {
    startRun().logBreadcrumb('Opened invoice 42');
    // Only the last line is compared, because the first use of the facade in a run also logs the
    // availability notice.
    expect(log).toHaveBeenLastCalledWith('[CrashReporting Breadcrumb] Opened invoice 42');
  });

  test('naming the user writes nothing', () => {
    const facade = startRun();
    // Forces the lookup, and with it the notice, to happen now, so that mockClear removes it and
    // any remaining output must come from setCrashUser.
    facade.isNativeCrashlyticsAvailable();
    log.mockClear();
    facade.setCrashUser('u1', 'asha@example.com');
    expect(allOutput()).toBe('');
  });
});

describe('with the native service', () => {
  test('errors, breadcrumbs and the user go to the service, not to the log', () => {
    const service = fakeService();
    const facade = startRun(() => service);
    const failure = new Error('render failed');

    facade.recordError(failure, true, { componentStack: '\n    in Screen', attempt: 2 });
    facade.logBreadcrumb('Opened invoice 42');
    facade.setCrashUser('u1', 'asha@example.com');

    expect(log).toHaveBeenCalledWith('[CrashReporting] Firebase Crashlytics native module linked successfully');
    expect(service.setAttribute).toHaveBeenCalledWith('componentStack', '\n    in Screen');
    // Attribute values reach the service as strings: the number 2 arrives as '2'.
    expect(service.setAttribute).toHaveBeenCalledWith('attempt', '2');
    expect(service.recordError).toHaveBeenCalledWith(failure);
    expect(service.log).toHaveBeenCalledWith('Opened invoice 42');
    expect(service.setUserId).toHaveBeenCalledWith('u1');
    expect(service.setAttribute).toHaveBeenCalledWith('user_email', 'asha@example.com');
    expect(error).not.toHaveBeenCalled();
    expect(facade.isNativeCrashlyticsAvailable()).toBe(true);
  });

  // Both setAttribute and recordError throw. The warning carries the recordError message, so a
  // refused attribute must not stop the error itself from being tried, and the local entry must
  // still hold the full context.
  test('a service that fails to record falls back to the device log', () => {
    const service = fakeService({
      recordError: jest.fn(() => {
        throw new Error('native bridge gone');
      }),
      setAttribute: jest.fn(() => {
        throw new Error('attribute refused');
      }),
    });
    const facade = startRun(() => service);
    facade.recordError(new Error('render failed'), false, { screen: 'Home' });
    expect(warn).toHaveBeenCalledWith('[CrashReporting] Failed to record error to Crashlytics:', 'native bridge gone');
    expect(error).toHaveBeenCalledWith(
      '[CrashReporting - Local Fallback]',
      expect.objectContaining({ message: 'render failed', extraContext: { screen: 'Home' } }),
    );
  });

  test('failures of the user and breadcrumb calls never reach the caller', () => {
    const failing = () => {
      throw new Error('not ready');
    };
    const facade = startRun(() => fakeService({ setUserId: failing, setAttribute: failing, log: failing }));
    expect(() => facade.setCrashUser('u1', 'asha@example.com')).not.toThrow();
    facade.logBreadcrumb('Opened invoice 42');
    // A breadcrumb the service refuses is not lost; it takes the same tagged form as when there is
    // no service.
    expect(log).toHaveBeenLastCalledWith('[CrashReporting Breadcrumb] Opened invoice 42');
  });

  test('a module that gives no usable instance counts as absent, without a line', () => {
    // The factory succeeds but returns an object without methods. That has to count as no service,
    // otherwise later calls would go to functions that do not exist.
    const facade = startRun(() => ({}));
    expect(facade.isNativeCrashlyticsAvailable()).toBe(false);
    expect(log).not.toHaveBeenCalled();
    facade.recordError(new Error('render failed'));
    expect(error).toHaveBeenCalledWith('[CrashReporting - Local Fallback]', expect.objectContaining({ message: 'render failed' }));
  });
});
