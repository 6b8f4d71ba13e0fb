import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export type { DateTimePickerEvent };

export interface DatePickerDialogProps {
  value: Date;
  /** Called once: `event.type` is "set" with the picked day, or "dismissed". */
  onChange: (event: DateTimePickerEvent, picked?: Date) => void;
  /** "time" asks for a time of day on the 12-hour clock; the date dialog is the default. */
  mode?: 'date' | 'time';
  /** The earliest day the date dialog offers. */
  minimumDate?: Date;
}

/** The platform's date dialog, shown while mounted. */
export function DatePickerDialog({ value, onChange, mode = 'date', minimumDate }: DatePickerDialogProps) {
  if (mode === 'time') return <DateTimePicker value={value} mode="time" is24Hour={false} onChange={onChange} />;
  return <DateTimePicker value={value} mode="date" minimumDate={minimumDate} onChange={onChange} />;
}
