import { View } from 'react-native';

import { TextField } from '@/components/ui';
import { Spacing } from '@/constants/theme';

import { FieldError } from './FieldError';

export type GstinInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Forms run `validateGSTIN` here and put its sentence into `error`. */
  onBlur?: () => void;
  error?: string | null;
  label?: string;
  placeholder?: string;
  /** Left to the form when it trims the text itself, so a pasted GSTIN with blanks still fits. */
  maxLength?: number;
};

/** A GSTIN field with its error line; the form decides how the typed text is held. */
export function GstinInput({
  value,
  onChangeText,
  onBlur,
  error,
  label = 'GSTIN *',
  placeholder = '27AAAAA0000A1Z5',
  maxLength,
}: GstinInputProps) {
  return (
    <View style={{ gap: Spacing.xs }}>
      <TextField
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={maxLength}
      />
      <FieldError message={error} />
    </View>
  );
}
