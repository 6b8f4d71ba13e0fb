/*
 * Exercises the shared interface components through what a user or a screen reader meets: roles,
 * names, states and visible text. Most tests render one component with a mock callback, press or
 * type, then check both the callback and the new state. Behaviour that depends on the platform is
 * reached by replacing Platform.OS for part of a test, and sizes are supplied through layout
 * events, because nothing is measured here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, Modal, Platform, Text } from 'react-native';

import { BottomSheet, Button, Chip, FigureText, ScreenHeader, TextField } from '@/components/ui';
import { Colors } from '@/constants/theme';

// The sheet pads itself by the bottom inset; no provider is mounted in these tests.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

// Icons load their font after mounting; loading it up front keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());

describe('Button', () => {
  test('pressing it calls onPress', async () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} icon="save-outline" />);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading it shows a spinner instead of the label and ignores presses', async () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} loading />);
    // The button is still found by the name Save although its label isn't drawn while loading, so
    // its accessible name can't depend on the visible text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeBusy();
    // Busy and disabled are separate states. Loading sets both, while a button that is merely
    // disabled must not report itself as busy.
    expect(button).toBeDisabled();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('when disabled it keeps its label and ignores presses', async () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} disabled variant="danger" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  test('is named by its label, forwards input props and shows its error under the field', async () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField
        label="GSTIN"
        icon="document-text-outline"
        placeholder="27AAPFU0939F1ZV"
        autoCapitalize="characters"
        onChangeText={onChangeText}
        onBlur={onBlur}
        error="GSTIN must be exactly 15 characters"
      />,
    );
    const input = screen.getByLabelText('GSTIN');
    expect(input.props.autoCapitalize).toBe('characters');
    // Both lookups must give the same element, which shows that the label and the forwarded
    // placeholder belong to one input.
    expect(screen.getByPlaceholderText('27AAPFU0939F1ZV')).toBe(input);
    expect(screen.getByText('GSTIN must be exactly 15 characters')).toBeOnTheScreen();

    await userEvent.type(input, '27A');
    expect(onChangeText).toHaveBeenLastCalledWith('27A');
    // Typing with userEvent goes through the whole focus cycle and ends with a blur, so no
    // separate blur event is needed.
    expect(onBlur).toHaveBeenCalled();
  });

  test('the eye button shows and hides a secret text', async () => {
    render(<TextField label="Password" secureToggle />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);

    // The button is named after what the next press will do, so its name changes from Show to Hide
    // along with the state. Finding it by the new name checks that too.
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test.each<[string, 'web' | 'android', string]>([
    ['in the browser the focused field draws its own border in the accent colour', 'web', Colors.primary],
    ['on a phone the border stays as it is', 'android', Colors.border],
  ])('%s, and the caller still hears focus and blur', (_name, os, focusedBorder) => {
    // The platform is replaced before rendering, so the first render already sees it.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField label="Qty" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Qty');
    // The border belongs to a box around the input, two parents up from it. The lookup is a
    // function so that each check reads the current tree. Another wrapper between the box and the
    // input would make it point at the wrong element.
    const field = () => screen.getByLabelText('Qty').parent?.parent;
    expect(field()).toHaveStyle({ borderColor: Colors.border });
    fireEvent(input, 'focus');
    expect(field()).toHaveStyle({ borderColor: focusedBorder });
    fireEvent(screen.getByLabelText('Qty'), 'blur');
    expect(field()).toHaveStyle({ borderColor: Colors.border });
    // The field handles focus and blur itself to draw its border, so this checks that the caller's
    // handlers still run, once each.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    platform.restore();
  });

  // undefined is expected here, not false: without the toggle the field passes on only what the
  // caller gave.
  test('without the toggle there is no eye button and secureTextEntry is left to the caller', () => {
    render(<TextField label="Email" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBeUndefined();
  });
});

describe('FigureText', () => {
  test('on a phone the figure is left to the text to shrink on one line', () => {
    // Outside the browser the shrinking is done by the native text through adjustsFontSizeToFit,
    // so only the props can be checked, not a resulting size.
    render(<FigureText style={{ fontSize: 15 }}>₹12,34,56,789.00</FigureText>);
    expect(screen.getByText('₹12,34,56,789.00').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });

  test('in the browser a figure wider than its cell is drawn smaller, on one line, once the cell is measured', () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    render(<FigureText style={{ fontSize: 15 }}>₹12,34,56,789.00</FigureText>);
    const figure = () => screen.getByText('₹12,34,56,789.00');
    expect(figure()).toHaveStyle({ fontSize: 15 });
    // Until the cell's width is known the figure keeps its full size of 15. The layout event goes
    // to the parent, whose width of 100 is what the text has to fit, and the size then drops to
    // 10.
    fireEvent(figure().parent as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
    expect(figure()).toHaveStyle({ fontSize: 10 });
    expect(figure().props.numberOfLines).toBe(1);
    platform.restore();
  });
});

test('Chip reports its selected state and its press', async () => {
  const onPress = jest.fn();
  const { rerender } = render(<Chip label="18" onPress={onPress} />);
  expect(screen.getByRole('button', { name: '18' })).not.toBeSelected();
  await userEvent.press(screen.getByRole('button', { name: '18' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  // The same chip is rendered again with only `selected` added, so the changed state can come from
  // nothing but that prop.
  rerender(<Chip label="18" selected onPress={onPress} />);
  expect(screen.getByRole('button', { name: '18' })).toBeSelected();
});

describe('BottomSheet', () => {
  // Returns the mock so that a test can count the close requests. The sheet doesn't hide itself in
  // these tests, since `visible` is fixed by the caller and the mock does nothing.
  function renderSheet(visible = true) {
    const onClose = jest.fn();
    render(
      <BottomSheet visible={visible} onClose={onClose} title="Select Unit">
        <Text>Sheet body</Text>
      </BottomSheet>,
    );
    return onClose;
  }

  test('shows its title and content only while visible', () => {
    renderSheet(false);
    expect(screen.queryByText('Sheet body')).toBeNull();
    // A second render makes `screen` point at the new tree, so the checks below read the visible
    // sheet and not the hidden one.
    renderSheet(true);
    expect(screen.getByRole('header', { name: 'Select Unit' })).toBeOnTheScreen();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
  });

  // Each way of closing is a function because the lookup has to wait until the test has rendered
  // its sheet. The back button has no element to press; the platform reports it to the Modal as a
  // close request.
  test.each([
    ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }))],
    ['the hardware back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onClose', (_case, close) => {
    const onClose = renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('tapping the content does not close it', () => {
    const onClose = renderSheet();
    // A fired press climbs from the text to the nearest ancestor that handles it. Content nested
    // inside the pressable backdrop would therefore reach onClose and fail here.
    fireEvent.press(screen.getByText('Sheet body'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

test('ScreenHeader shows the title and the right element and goes back with the arrow', async () => {
  const onBack = jest.fn();
  render(<ScreenHeader title="New Party" onBack={onBack} right={<Text>Help</Text>} />);
  // The title is looked up as a header and not as plain text, so the role that screen readers
  // navigate by is checked as well.
  expect(screen.getByRole('header', { name: 'New Party' })).toBeOnTheScreen();
  expect(screen.getByText('Help')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
