// Stands in for the native date dialog in the tests that drive it: a marker whose props (the value
// and onChange the screen passed) the test reads and calls. Mock it in the test file:
//   jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { View } from 'react-native';

export const datePickerFake: { props: AndroidNativeProps | null; reset(): void } = {
  props: null,
  reset() {
    this.props = null;
  },
};

function record(props: AndroidNativeProps) {
  datePickerFake.props = props;
}

export default function MockDateTimePicker(props: AndroidNativeProps) {
  record(props);
  return <View testID="native-date-picker" />;
}
