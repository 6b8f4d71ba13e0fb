import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export type { DateTimePickerEvent };

export interface DatePickerDialogProps {
  value: Date;
  /** Called once: `event.type` is "set" with the picked day, or "dismissed". */
  onChange: (event: DateTimePickerEvent, picked?: Date) => void;
}

/** The platform's date dialog, shown while mounted. */
export function DatePickerDialog({ value, onChange }: DatePickerDialogProps) {
  return <DateTimePicker value={value} mode="date" onChange={onChange} />;
}
