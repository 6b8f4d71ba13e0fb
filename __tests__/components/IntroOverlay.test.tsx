/*
 * Checks when an intro overlay plays, how long it may stay and that it calls `onFinish` no more
 * than once. Fonts come from a fake that a test loads, fails or leaves pending, and `advance`
 * moves a fake clock inside `act`, so no real time is spent on the animation. The first tests draw
 * the overlay alone; the last one runs the app and looks at the screen beneath it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { INTRO_MAX_MS, IntroOverlay } from '@/components/IntroOverlay';
import { fontsFake } from '@/test/fakes/fonts';
import { renderApp } from '@/test/render';

// The entrance steps, the wait and the fade, once the fonts are there.
const PLAY_MS = 550 + 320 + 280 + 120 + 320 + 500 + 300;

/**
 * Kept before the spy is installed; calling `Animated.timing` inside the mock would make it call
 * itself without end.
 */
const timing = Animated.timing;

beforeEach(() => {
  fontsFake.reset();
  jest.useFakeTimers();
  // Jest has no animation thread: there a native-driven animation ends at once. Driven from
  // JavaScript, the steps take their real durations on the fake clock.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test('with the fonts at hand it plays, fades and finishes before the cap', () => {
  fontsFake.load();
  const onFinish = jest.fn();
  render(<IntroOverlay onFinish={onFinish} />);
  expect(screen.getByText('MIRAVO')).toBeTruthy();
  expect(screen.getByText("India's Best Voice Billing App")).toBeTruthy();

  // The steps add up to 2390 ms, so the overlay is still there at 2380 and done at 2400, well
  // before the cap of 2800.
  advance(PLAY_MS - 10);
  expect(onFinish).not.toHaveBeenCalled();
  advance(20);
  expect(onFinish).toHaveBeenCalledTimes(1);
  // Passes the moment of the cap, whose timer must not report a second finish.
  advance(INTRO_MAX_MS);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test.each([
  ['never load', () => undefined],
  ['fail to load', () => fontsFake.fail()],
])('when the fonts %s, a plain panel stays until the cap of 2800 ms', (_label, act0) => {
  const onFinish = jest.fn();
  render(<IntroOverlay onFinish={onFinish} />);
  act(act0);
  expect(screen.getByTestId('intro-overlay')).toBeTruthy();
  expect(screen.queryByText('MIRAVO')).toBeNull();

  // One millisecond short of the cap, then the last one, which pins the limit exactly.
  advance(2799);
  expect(onFinish).not.toHaveBeenCalled();
  advance(1);
  expect(onFinish).toHaveBeenCalledTimes(1);
  advance(10000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('fonts that arrive too late for the animation to end in time: finished at the cap, once', () => {
  const onFinish = jest.fn();
  render(<IntroOverlay onFinish={onFinish} />);
  advance(1000);
  act(() => fontsFake.load());
  expect(screen.getByText('MIRAVO')).toBeTruthy();

  // Fonts that arrive at 1000 ms would let the animation end at 3390, so the cap comes first: 1799
  // ms more reaches 2799, and the next millisecond ends it.
  advance(INTRO_MAX_MS - 1000 - 1);
  expect(onFinish).not.toHaveBeenCalled();
  advance(1);
  expect(onFinish).toHaveBeenCalledTimes(1);
  // Runs past the point where the animation would have ended, which must not call back again.
  advance(PLAY_MS + 1000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('removed before it ends, it never calls back', () => {
  fontsFake.load();
  const onFinish = jest.fn();
  const { unmount } = render(<IntroOverlay onFinish={onFinish} />);
  // Still within the first step of 550 ms, so both the animation and the cap are pending when the
  // overlay is removed.
  advance(500);
  unmount();
  advance(10000);
  expect(onFinish).not.toHaveBeenCalled();
});

test('in the app it covers the first screen, which loads and works beneath it, and leaves at the cap', async () => {
  renderApp('/legal/terms');
  expect(await screen.findByRole('header', { name: 'Terms & Privacy Policy' })).toBeTruthy();
  expect(screen.getByTestId('intro-overlay')).toBeTruthy();

  // Closing the terms with nothing behind them leads a signed-out reader on to the welcome page.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
  expect(screen.getByTestId('intro-overlay')).toBeTruthy();

  // A full cap from here is enough however far the waits above have already moved the fake clock.
  advance(INTRO_MAX_MS);
  expect(screen.queryByTestId('intro-overlay')).toBeNull();
});
