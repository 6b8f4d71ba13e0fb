/*
 * Lets a form pick a unit: the box opens a sheet, and a choice goes to the parent, which owns the
 * value.
 */
import { useState } from 'react';

import { UnitSheet } from '@/components/UnitSheet';
import { SelectBox } from '@/components/ui';

import { CapsLabel } from './CapsLabel';

/** A select box showing the unit code; a tap opens the unit sheet. */
export function UnitField({ label, value, onChange }: { label: string; value: string; onChange: (unit: string) => void }) {
  // Only the sheet's visibility is local.
  const [open, setOpen] = useState(false);

  // Choosing reports the unit and then closes; dismissing the sheet closes it without calling
  // onChange.
  const handleSelect = (unit: string) => {
    onChange(unit);
    setOpen(false);
  };

  return (
    <CapsLabel label={label}>
      <SelectBox accessibilityLabel={label} accessibilityValue={{ text: value }} value={value} onPress={() => setOpen(true)} />
      <UnitSheet visible={open} value={value} onSelect={handleSelect} onClose={() => setOpen(false)} />
    </CapsLabel>
  );
}
