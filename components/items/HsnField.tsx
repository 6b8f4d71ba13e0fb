import { validateHSN } from '@/lib/validators';

import { CapsTextField } from './CapsLabel';

export type HsnFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** The error shown under the field; the form's own save checks set it too. */
  error: string | null;
  onError: (error: string | null) => void;
};

/** An HSN (or SAC) code: typing clears a shown error, leaving the field checks the code. */
export function HsnField({ label, placeholder, value, onChange, error, onError }: HsnFieldProps) {
  const handleChange = (text: string) => {
    onChange(text);
    onError(null);
  };
  const handleBlur = () => {
    const result = validateHSN(value);
    onError(result.isValid ? null : result.error);
  };
  return (
    <CapsTextField
      label={label}
      placeholder={placeholder}
      keyboardType="numeric"
      value={value}
      onChangeText={handleChange}
      onBlur={handleBlur}
      error={error ?? undefined}
    />
  );
}
