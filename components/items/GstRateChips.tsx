import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/ui';
import { GST_RATE_STRINGS } from '@/constants/gst';
import { Spacing } from '@/constants/theme';

/**
 * One chip per GST slab. A rate text that is not one of the slabs (12 from an older item) fills no
 * chip and stays what it is until a chip is tapped.
 */
export function GstRateChips({ value, onChange }: { value: string; onChange: (rate: string) => void }) {
  return (
    <View style={styles.row}>
      {GST_RATE_STRINGS.map((rate) => (
        <Chip key={rate} label={`${rate}%`} selected={value === rate} onPress={() => onChange(rate)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
