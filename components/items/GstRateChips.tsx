import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/ui';
import { GST_RATE_STRINGS } from '@/constants/gst';
import { Spacing } from '@/constants/theme';

import { CapsLabel } from './CapsLabel';

/**
 * One chip per GST slab. A rate text that is not one of the slabs (12 from an older item) fills no
 * chip and stays what it is until a chip is tapped. With a `label`, the chips stand under it in capitals.
 */
export function GstRateChips({ value, onChange, label }: { value: string; onChange: (rate: string) => void; label?: string }) {
  const chips = (
    <View style={styles.row}>
      {GST_RATE_STRINGS.map((rate) => (
        <Chip key={rate} label={`${rate}%`} selected={value === rate} onPress={() => onChange(rate)} />
      ))}
    </View>
  );
  return label === undefined ? chips : <CapsLabel label={label}>{chips}</CapsLabel>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
