/*
 * Checks that an error boundary draws its children, catches what they throw while drawing, shows a
 * fallback and records the failure. `Ledger` throws or draws its text according to the shared
 * `failing` flag, which is true at the start of each test, and takes its errors from the `draw`
 * mock, so that tests can count draws and fetch the last error. Recorded failures are read back
 * from a spy on `console.error`. A test that wants the children to recover must lower `failing`
 * before it presses "Restart App".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';

let failing = true;
/** Called on every draw; gives the failure that draw throws while `failing` holds. */
const draw = jest.fn(() => new TypeError('Cannot read property amount of undefined'));

function Ledger() {
  // Called before the flag is looked at, so successful draws are counted too.
  const failure = draw();
  if (failing) throw failure;
  return <Text>Ledger loaded</Text>;
}

function lastFailure(): Error {
  // Each draw makes a new error with its own stack, and React may try a failed draw again before
  // it hands the error to the boundary, so the last result is the one to compare with.
  return draw.mock.results[draw.mock.results.length - 1].value;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  failing = true;
  // Clears the recorded calls and results but keeps the function that makes the errors.
  draw.mockClear();
  // React reports every caught render failure on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function fallbackRecords() {
  // React's own reports reach the same spy; the tag in the first argument picks out the app's
  // records, whose details are in the second.
  return consoleError.mock.calls.filter(([first]) => first === '[CrashReporting - Local Fallback]');
}

test('children draw normally while nothing fails', () => {
  failing = false;
  render(
    <ErrorBoundary>
      <Ledger />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Ledger loaded')).toBeTruthy();
  expect(fallbackRecords()).toHaveLength(0);
});

test('a drawing failure shows the fallback screen and is recorded as fatal with its component stack', () => {
  render(
    <ErrorBoundary>
      <Ledger />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(
    screen.getByText('An unexpected error occurred. You can restart the app or try again to resume your work.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Restart App' })).toBeTruthy();

  const records = fallbackRecords();
  expect(records).toHaveLength(1);
  // The stacks depend on where the code runs, so they are matched loosely while all other fields
  // must be equal.
  expect(records[0][1]).toEqual({
    name: 'TypeError',
    message: 'Cannot read property amount of undefined',
    stack: expect.any(String),
    isFatal: true,
    extraContext: { componentStack: expect.stringContaining('at ErrorBoundary') },
  });
});

test('the details open with the error and its stack, and close again', () => {
  render(
    <ErrorBoundary>
      <Ledger />
    </ErrorBoundary>,
  );
  expect(screen.queryByTestId('error-details')).toBeNull();

  fireEvent.press(screen.getByText('Show error details'));
  expect(screen.getByText('TypeError: Cannot read property amount of undefined')).toBeTruthy();
  expect(screen.getByText(lastFailure().stack!)).toBeTruthy();

  fireEvent.press(screen.getByText('Hide error details'));
  expect(screen.queryByTestId('error-details')).toBeNull();
  expect(screen.getByText('Show error details')).toBeTruthy();
});

test('"Restart App" builds the children afresh once the failure is gone', () => {
  render(
    <ErrorBoundary>
      <Ledger />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByText('Show error details'));
  // Lowered before the press, because the press draws the children again at once and would
  // otherwise catch a new failure.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Restart App' }));
  expect(screen.getByText('Ledger loaded')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

test('"Restart App" after a failure that happens on every draw shows the fallback again, details closed', () => {
  render(
    <ErrorBoundary>
      <Ledger />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByText('Show error details'));
  // The first render has already called `draw`, and how many draws one failure takes is up to
  // React, so the test only asks for more than before.
  const drawsBefore = draw.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Restart App' }));
  expect(draw.mock.calls.length).toBeGreaterThan(drawsBefore);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Show error details')).toBeTruthy();
  // One record for the first failure and one for the failure after the restart; repeated draws of
  // the same failure must not add more.
  expect(fallbackRecords()).toHaveLength(2);
});

test('a given fallback view replaces the built-in screen', () => {
  render(
    <ErrorBoundary fallback={<Text>Custom fallback</Text>}>
      <Ledger />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Custom fallback')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // A custom view changes only what is shown; the failure is still recorded.
  expect(fallbackRecords()).toHaveLength(1);
});
