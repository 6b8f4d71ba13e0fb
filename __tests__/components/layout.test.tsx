/*
 * Checks how the layout components add the bottom safe-area inset to their padding, and how a form
 * keeps its focused field clear of both the keyboard and a bar pinned beneath it. The inset hook
 * is mocked, so a test has to set an inset before it renders. The results are then read from the
 * flattened styles and props of the elements found by the test IDs `scroll` and `bar`.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FixedBottomBar, FormScrollView, SafeScrollView, useBottomPadding, usePinnedBarHeight } from '@/components/layout';

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: jest.fn(),
}));

const mockedInsets = jest.mocked(useSafeAreaInsets);

/**
 * The value stays in force for later renders until it is set again, so each test sets its own
 * instead of relying on the one before.
 */
function setBottomInset(bottom: number) {
  mockedInsets.mockReturnValue({ top: 0, right: 0, bottom, left: 0 });
}

/**
 * A style may be an object, a nested array or undefined. Flattening lets later entries win, as
 * they do on screen, and the fallback to an empty object lets a test read a property even when
 * there is no style.
 */
function flat(style: unknown): ViewStyle {
  return StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
}

function scrollContentStyle(): ViewStyle {
  return flat(screen.getByTestId('scroll').props.contentContainerStyle);
}

function barStyle(): ViewStyle {
  return flat(screen.getByTestId('bar').props.style);
}

// The expected figures are base plus inset: with 24 they are 20 + 24 = 44 for the scroll view, 16
// + 24 = 40 for the bar and 20 + 24 = 44 for the hook.
describe.each([
  [0, { scroll: 20, bar: 16, hook: 20 }],
  [24, { scroll: 44, bar: 40, hook: 44 }],
])('with a bottom inset of %i', (inset, expected) => {
  beforeEach(() => setBottomInset(inset));

  test('the defaults add the inset to 20, 16 and 20', () => {
    render(
      <>
        <SafeScrollView testID="scroll">
          <Text>Content</Text>
        </SafeScrollView>
        <FixedBottomBar testID="bar">
          <Text>Save</Text>
        </FixedBottomBar>
      </>,
    );
    expect(screen.getByText('Content')).toBeOnTheScreen();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(scrollContentStyle().paddingBottom).toBe(expected.scroll);
    expect(barStyle().paddingBottom).toBe(expected.bar);
    // renderHook replaces the rendered screen, so it comes last.
    expect(renderHook(() => useBottomPadding()).result.current).toBe(expected.hook);
  });

  test('a caller bottom padding is replaced, the rest of the caller style is kept', () => {
    render(
      <>
        <SafeScrollView testID="scroll" contentContainerStyle={{ paddingBottom: 100, paddingTop: 7 }} />
        <FixedBottomBar testID="bar" style={{ paddingBottom: 100, backgroundColor: 'red' }} />
      </>,
    );
    // The caller's 100 must neither win nor be added: with an inset of 24 the padding is 44, not
    // 100 or 144. The other properties show that the rest of the caller's style survives.
    expect(scrollContentStyle()).toMatchObject({ paddingBottom: expected.scroll, paddingTop: 7 });
    expect(barStyle()).toMatchObject({ paddingBottom: expected.bar, backgroundColor: 'red' });
  });

  test('given bases are used, and a given 0 leaves the inset alone', () => {
    render(
      <>
        <SafeScrollView testID="scroll" baseBottomPadding={0} />
        <FixedBottomBar testID="bar" basePadding={0} />
      </>,
    );
    // A base of 0 has to count as given. If it were treated as missing, the default would come
    // back and an inset of 24 would yield 44 instead of 24.
    expect(scrollContentStyle().paddingBottom).toBe(inset);
    expect(barStyle().paddingBottom).toBe(inset);
    expect(renderHook(() => useBottomPadding(0)).result.current).toBe(inset);
    expect(renderHook(() => useBottomPadding(48)).result.current).toBe(48 + inset);
  });
});

test('a change of inset is picked up on the next render', () => {
  setBottomInset(0);
  const { rerender } = render(<SafeScrollView testID="scroll" baseBottomPadding={40} />);
  expect(scrollContentStyle().paddingBottom).toBe(40);

  // Changing the mock doesn't notify anything by itself; the rerender makes the component read the
  // inset again, giving 40 + 48 = 88.
  setBottomInset(48);
  rerender(<SafeScrollView testID="scroll" baseBottomPadding={40} />);
  expect(scrollContentStyle().paddingBottom).toBe(88);
});

test('other scroll view properties are passed through', () => {
  setBottomInset(0);
  render(<SafeScrollView testID="scroll" keyboardShouldPersistTaps="handled" />);
  expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
});

describe('a form over a pinned bar', () => {
  // The bar reports its height through onLayout and the scroll view takes that height as a prop,
  // so measuring the bar renders the form again with a new offset.
  function Form({ keyboardSpace }: { keyboardSpace?: number }) {
    const bar = usePinnedBarHeight();
    return (
      <>
        <FormScrollView testID="scroll" keyboardSpace={keyboardSpace} pinnedBarHeight={bar.height} baseBottomPadding={20}>
          <Text>Field</Text>
        </FormScrollView>
        <FixedBottomBar testID="bar" onLayout={bar.onLayout}>
          <Text>Save</Text>
        </FixedBottomBar>
      </>
    );
  }

  // The offset is the keyboard space plus the bar's height: 150 + 72 = 222 and 20 + 56 = 76. With
  // no space given and no bar measured it is 20. The inset of 24 takes no part in it.
  test.each([
    [undefined, 0, 20],
    [150, 0, 150],
    [150, 72, 222],
    [20, 56, 76],
  ])('with a keyboard space of %p and a bar %i high, the focused field is kept %i above the keyboard', (space, barHeight, offset) => {
    setBottomInset(24);
    render(<Form keyboardSpace={space} />);
    // The test renderer does no layout, so the bar's height has to be sent by hand. For a height
    // of 0 the event is left out, which covers a bar not measured yet.
    if (barHeight > 0) fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: barHeight } } });
    const scroll = screen.getByTestId('scroll');
    expect(scroll.props.bottomOffset).toBe(offset);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The end padding stays at 20 + 24 = 44 whatever the bar's height or the keyboard space.
    expect(scrollContentStyle().paddingBottom).toBe(44);
  });

  test('the bar gives up its room for the navigation bar while the keyboard covers it', () => {
    setBottomInset(24);
    render(<Form />);
    // `find` fails unless exactly one node matches. Skipping string types leaves out host
    // elements, which could carry the same prop as the component that renders them.
    const sticky = screen.UNSAFE_root.find((node) => typeof node.type !== 'string' && node.props.offset !== undefined);
    expect(sticky.props.offset).toEqual({ opened: 24 });
    expect(sticky.findByProps({ testID: 'bar' })).toBeTruthy();
  });

  test('without a base, the caller keeps its own end padding', () => {
    setBottomInset(24);
    render(<FormScrollView testID="scroll" contentContainerStyle={{ paddingBottom: 100 }} />);
    // With no base given the inset isn't added either: the result is 100, not 124.
    expect(scrollContentStyle().paddingBottom).toBe(100);
  });
});
