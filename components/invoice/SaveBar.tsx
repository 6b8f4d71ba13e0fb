import { memo } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { PinnedSaveBar } from '@/components/form/PinnedSaveBar';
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
    <PinnedSaveBar title={editing ? `Save Changes · ${totalText}` : `Create Invoice · ${totalText}`} saving={saving} onSave={onSave} onLayout={onLayout} />
  );
});
