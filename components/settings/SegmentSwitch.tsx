import { SegmentedToggle } from '@/components/invoice/SegmentedToggle';

export type SegmentOption<T> = { label: string; value: T };

/** Two or more side-by-side segments, one of them marked: "On" | "Off", a choice of heading. */
export function SegmentSwitch<T>({
  options,
  value,
  onChange,
  accessibilityLabel,
}: {
  options: SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group, so each segment reads as "Monthly Reset: On". */
  accessibilityLabel?: string;
}) {
  return <SegmentedToggle look="switch" options={options} value={value} onChange={onChange} groupLabel={accessibilityLabel} />;
}
