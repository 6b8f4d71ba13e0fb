/*
 * Drives a date range picker with two date boxes and an Apply button, while the Android dialog is
 * swapped for a marker. Each render of the marker stores its props in `mockPicker`; `pickDay` and
 * `dismissPicker` fetch them through `openPicker` and call `onChange` with a made-up event.
 * Outcomes are read from the box labels, from a mocked `Alert.alert` and from the arguments given
 * to `onApply`. A box has to be pressed before either helper is used, because `openPicker` throws
 * while no marker is on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AndroidNativeProps, DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DateRangePicker } from '@/components/DateRangePicker';

// The native dialog is replaced by a marker whose props the test reads and whose onChange it calls.
const mockPicker: { props: AndroidNativeProps | null } = { props: null };
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with `mock`, so renaming `mockPicker` would break the file. The variable is
// read when the marker renders, by which time it has been set.
jest.mock('@react-native-community/datetimepicker', () => {
  // The factory cannot use a top-level import, so it asks for the real `View` itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function MockDateTimePicker(props: AndroidNativeProps) {
      // Stored anew on each render, so a test calls the `onChange` of the latest render and not
      // one that closed over old dates.
      mockPicker.props = props;
      return <View testID="native-date-picker" />;
    },
  };
});

function openPicker(): AndroidNativeProps {
  const props = mockPicker.props;
  // The stored props outlive the marker, which does not clear them when it goes away. The marker
  // on screen is therefore what tells an open dialog from a closed one.
  if (!screen.queryByTestId('native-date-picker') || !props) throw new Error('the date picker is not open');
  return props;
}

function nativeEvent(type: DateTimePickerEvent['type'], date: Date): DateTimePickerEvent {
  // `getTimezoneOffset` counts minutes from local time to UTC, so the sign is turned: five and a
  // half hours ahead of UTC gives -330 there and 330 here.
  return { type, nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } };
}

/** Picks a day in the open dialog the way Android reports it: a moment during that local day. */
function pickDay(year: number, monthIndex: number, day: number, hour = 12) {
  // Months count from 0 and the moment is local: `pickDay(2026, 4, 10)` is 10 May 2026 at 12:00 on
  // the device's clock.
  const picked = new Date(year, monthIndex, day, hour, 0);
  const { onChange } = openPicker();
  act(() => onChange?.(nativeEvent('set', picked), picked));
}

/** Android reports a dismissal with the dialog's original value as the date. */
function dismissPicker() {
  // The original value goes back as the date, so only the event type `dismissed` tells this call
  // from a pick of that same day.
  const { onChange, value } = openPicker();
  act(() => onChange?.(nativeEvent('dismissed', value), value));
}

function renderPicker(startDate: string, endDate: string) {
  const onApply = jest.fn();
  render(<DateRangePicker startDate={startDate} endDate={endDate} onApply={onApply} />);
  return onApply;
}

const pressApply = () => fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

// Icons load their font after mounting; loading it up front keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Without this, the props of a dialog from an earlier test would still be there.
  mockPicker.props = null;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Runs after a failed test too, so a fixed clock or a muted alert cannot leak into the next one.
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

test('shows the range as day, short month and year between the two boxes', () => {
  renderPicker('2026-04-01', '2026-04-30');
  expect(screen.getByRole('button', { name: '01 Apr 2026' })).toBeOnTheScreen();
  expect(screen.getByText('to')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '30 Apr 2026' })).toBeOnTheScreen();
  expect(screen.queryByTestId('native-date-picker')).toBeNull();
});

test('with no dates it shows placeholders, opens at today and applies two empty texts', () => {
  // The clock stands at 09:30 while the expected value is midnight of 15 June (month 5), so the
  // check also covers that the time of day is dropped.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 9, 30) });
  const onApply = renderPicker('', '');
  expect(screen.getByText('Start Date')).toBeOnTheScreen();
  expect(screen.getByText('End Date')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Start Date' }));
  expect(openPicker().mode).toBe('date');
  expect(openPicker().value).toEqual(new Date(2026, 5, 15));
  // Closed before the other box is pressed, so the next value read belongs to the End Date dialog.
  dismissPicker();

  fireEvent.press(screen.getByRole('button', { name: 'End Date' }));
  expect(openPicker().value).toEqual(new Date(2026, 5, 15));
  dismissPicker();

  pressApply();
  expect(onApply).toHaveBeenCalledTimes(1);
  expect(onApply).toHaveBeenCalledWith('', '');
});

test('each box opens the dialog at its own day, local midnight', () => {
  renderPicker('2026-04-01', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: '01 Apr 2026' }));
  // Both sides are local midnight. Parsing the text `2026-04-01` with `new Date` would give UTC
  // midnight instead, which is still 31 March in zones behind UTC.
  expect(openPicker().value).toEqual(new Date(2026, 3, 1));
  dismissPicker();
  fireEvent.press(screen.getByRole('button', { name: '30 Apr 2026' }));
  expect(openPicker().value).toEqual(new Date(2026, 3, 30));
});

test('a start that does not read as a date is shown as it stands and opens at today', () => {
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 9, 30) });
  renderPicker('someday', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: 'someday' }));
  expect(openPicker().value).toEqual(new Date(2026, 5, 15));
});

test('a start later than the end moves the end with it', () => {
  const onApply = renderPicker('2026-04-01', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: '01 Apr 2026' }));
  // 10 May lies after the end of 30 April, so both boxes must read 10 May. That is why two buttons
  // with one name are expected below, and no alert.
  pickDay(2026, 4, 10);

  expect(screen.queryByTestId('native-date-picker')).toBeNull();
  expect(screen.getAllByRole('button', { name: '10 May 2026' })).toHaveLength(2);
  expect(alertSpy).not.toHaveBeenCalled();
  pressApply();
  expect(onApply).toHaveBeenCalledWith('2026-05-10', '2026-05-10');
});

test('a start on or before the end leaves the end alone', () => {
  const onApply = renderPicker('2026-04-01', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: '01 Apr 2026' }));
  // The boundary case: the picked start equals the end, 30 April, and a range of one day is
  // accepted.
  pickDay(2026, 3, 30);
  pressApply();
  expect(onApply).toHaveBeenCalledWith('2026-04-30', '2026-04-30');
});

test('an end earlier than the start alerts and sets the end to the start', () => {
  const onApply = renderPicker('2026-04-01', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: '30 Apr 2026' }));
  // 15 March lies before the start of 1 April. The end becomes the start, 1 April, and neither the
  // picked day nor the earlier end of 30 April is kept.
  pickDay(2026, 2, 15);

  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(alertSpy).toHaveBeenCalledWith('Invalid Date Range', 'End date cannot be earlier than start date.', [
    { text: 'OK' },
  ]);
  expect(screen.queryByTestId('native-date-picker')).toBeNull();
  expect(screen.getAllByRole('button', { name: '01 Apr 2026' })).toHaveLength(2);
  pressApply();
  expect(onApply).toHaveBeenCalledWith('2026-04-01', '2026-04-01');
});

test('with no start any end is taken', () => {
  const onApply = renderPicker('', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: '30 Apr 2026' }));
  // An empty start sets no lower bound, so even 2 January 2020 is taken without an alert and the
  // start stays empty.
  pickDay(2020, 0, 2);
  expect(alertSpy).not.toHaveBeenCalled();
  pressApply();
  expect(onApply).toHaveBeenCalledWith('', '2020-01-02');
});

test('a day picked at 01:00 local time keeps that local day', () => {
  const onApply = renderPicker('', '');
  fireEvent.press(screen.getByRole('button', { name: 'Start Date' }));
  // Formatting the moment in UTC would lose the day in zones more than an hour ahead: 01:00 on 1
  // April at UTC+5:30 is 19:30 on 31 March in UTC.
  pickDay(2026, 3, 1, 1);
  pressApply();
  expect(onApply).toHaveBeenCalledWith('2026-04-01', '');
});

test('dismissing the dialog closes it and changes nothing', () => {
  const onApply = renderPicker('2026-04-01', '2026-04-30');
  fireEvent.press(screen.getByRole('button', { name: '30 Apr 2026' }));
  dismissPicker();

  expect(screen.queryByTestId('native-date-picker')).toBeNull();
  expect(alertSpy).not.toHaveBeenCalled();
  pressApply();
  expect(onApply).toHaveBeenCalledWith('2026-04-01', '2026-04-30');
});

test('nothing reaches the caller before the tick, and later property changes are ignored', () => {
  const onApply = jest.fn();
  const { rerender } = render(<DateRangePicker startDate="2026-04-01" endDate="2026-04-30" onApply={onApply} />);
  fireEvent.press(screen.getByRole('button', { name: '01 Apr 2026' }));
  pickDay(2026, 3, 5);
  expect(onApply).not.toHaveBeenCalled();

  // The properties only seed the picker's own state. After this change Apply must still give the
  // picked 5 April and the first end of 30 April, with nothing from 2027.
  rerender(<DateRangePicker startDate="2027-01-01" endDate="2027-01-31" onApply={onApply} />);
  pressApply();
  expect(onApply).toHaveBeenCalledWith('2026-04-05', '2026-04-30');
});
