import { SegmentedToggle } from '@/components/invoice/SegmentedToggle';
import { RATE_TYPES } from '@/lib/rentalProduct';
import type { RateType } from '@/types/rentalProduct';

const FORM_OPTIONS = RATE_TYPES.map((type) => ({ value: type.value, label: type.formLabel }));
const BULK_OPTIONS = RATE_TYPES.map((type) => ({ value: type.value, label: type.bulkLabel }));

/** The rate period as three segments: "Daily"… in the product form, "Day"… in the bulk form. */
export function RateTypeToggle({
  value,
  onChange,
  short = false,
}: {
  value: RateType;
  onChange: (value: RateType) => void;
  short?: boolean;
}) {
  return <SegmentedToggle options={short ? BULK_OPTIONS : FORM_OPTIONS} value={value} onChange={onChange} />;
}
