import { StyleSheet } from 'react-native';

import { BottomSheet, OptionList } from '@/components/ui';
import { UNITS } from '@/constants/units';

export type UnitSheetProps = {
  visible: boolean;
  /** The held unit code; a code outside the list simply has no check mark. */
  value: string;
  /** A tapped code; the host keeps it and closes the sheet. */
  onSelect: (unit: string) => void;
  /** The close icon, the backdrop and the hardware back button: nothing changes. */
  onClose: () => void;
};

/** The unit picker over the list of unit codes, in their order, half the screen high. */
export function UnitSheet({ visible, value, onSelect, onClose }: UnitSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Unit" style={styles.sheet}>
      <OptionList options={UNITS} selected={value} onSelect={onSelect} testID="unit-list" markTestID="selected-unit-mark" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '50%' },
});
