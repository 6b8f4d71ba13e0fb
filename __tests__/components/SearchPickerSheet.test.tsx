/*
 * Checks which one thing the picker sheet shows beneath its rows for a given mix of failure,
 * loading, status and empty text. Each table case pairs a state with the single text expected, or
 * null for none. The state is turned into props and rendered, then all four candidate texts are
 * looked up, so the losers are proved absent as well as the winner present.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SearchPickerSheet, type PickerFailure } from '@/components/ui';

// The sheet pads itself by the bottom inset; no provider is mounted in these tests.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

// Loading the icon font before the first render keeps an icon from updating itself in the middle
// of a test.
beforeAll(() => Ionicons.loadFont());

type Row = { id: number; name: string };
const ROWS: Row[] = [
  { id: 1, name: 'Asha Traders' },
  { id: 2, name: 'Bharat Stores' },
];
const FAILURE: PickerFailure = { title: "Couldn't load your things", message: 'Network down', retryLabel: 'Retry loading things', onRetry: () => {} };

type State = { rows: Row[]; loading?: boolean; failure?: PickerFailure; status?: boolean; emptyText?: string };

/**
 * The state's `status` is only a switch: true becomes a text element, and false or undefined
 * becomes null, which stands for a caller with nothing to report.
 */
function renderPicker(state: State) {
  return render(
    <SearchPickerSheet
      visible
      onClose={jest.fn()}
      title="Select Thing"
      rows={state.rows}
      rowKey={(row) => String(row.id)}
      rowLabel={(row) => row.name}
      onSelect={jest.fn()}
      loading={state.loading}
      loadingLabel="Loading things"
      failure={state.failure}
      status={state.status ? <Text>Still searching</Text> : null}
      emptyText={state.emptyText}
    />,
  );
}

// What shows under the rows: a failure beats the spinner, the spinner beats the caller's status,
// and the empty text shows only for no rows once nothing else has anything to say.
test.each<[string, State, string | null]>([
  ['a failure, even while loading', { rows: [], loading: true, failure: FAILURE, emptyText: 'No things found' }, "Couldn't load your things"],
  ['the spinner while loading', { rows: [], loading: true, status: true, emptyText: 'No things found' }, 'Loading things'],
  ['the status once loaded', { rows: [], status: true, emptyText: 'No things found' }, 'Still searching'],
  ['the empty text for no rows', { rows: [], emptyText: 'No things found' }, 'No things found'],
  ['nothing for no rows without an empty text', { rows: [] }, null],
  ['nothing when rows are shown', { rows: ROWS, emptyText: 'No things found' }, null],
])('below the rows it shows %s', (_, state, shown) => {
  renderPicker(state);
  const all = ["Couldn't load your things", 'Loading things', 'Still searching', 'No things found'];
  for (const text of all) {
    // A candidate may be drawn as text or exist only as an accessibility label, as a spinner's
    // name can, so both lookups are tried.
    const found = screen.queryByText(text) ?? screen.queryByLabelText(text);
    // When `shown` is null no candidate equals it, so all four have to be absent.
    if (text === shown) expect(found).not.toBeNull();
    else expect(found).toBeNull();
  }
});
