import { memo } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { FixedBottomBar } from '@/components/layout';
import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { formatIndianAmount } from '@/lib/amountText';

import type { LiveTotalsProps } from './TotalsCard';
import { useDocumentTotals } from './useLineItems';

/** The save button at the foot of the form, carrying the total the invoice will be saved with. */
export const SaveBar = memo(function SaveBar({
  store,
  editing,
  saving,
  onSave,
  onLayout,
  ...flags
}: LiveTotalsProps & { editing: boolean; saving: boolean; onSave: () => void; onLayout?: (event: LayoutChangeEvent) => void }) {
  const { total } = useDocumentTotals(store, flags);
  const totalText = `₹${formatIndianAmount(total)}`;
  return (
    <FixedBottomBar style={styles.bar} onLayout={onLayout}>
      <Button title={editing ? `Save Changes · ${totalText}` : `Create Invoice · ${totalText}`} loading={saving} onPress={onSave} />
    </FixedBottomBar>
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
