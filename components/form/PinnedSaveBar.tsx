import { memo } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { FixedBottomBar } from '@/components/layout';
import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

export type PinnedSaveBarProps = {
  title: string;
  saving: boolean;
  disabled?: boolean;
  onSave: () => void;
  /** Tells the form how tall the bar is, so its last field scrolls clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The save button pinned under a form. */
export const PinnedSaveBar = memo(function PinnedSaveBar({ title, saving, disabled, onSave, onLayout }: PinnedSaveBarProps) {
  return (
    <FixedBottomBar style={styles.bar} onLayout={onLayout}>
      <Button title={title} loading={saving} disabled={disabled} onPress={onSave} />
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
