import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export const REQUIRED_MESSAGE = 'هذا الحقل مطلوب';

export interface AuthTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon: ReactNode;
  readonly error?: string | null;
  readonly type?: 'text' | 'email' | 'password';
  readonly name?: string;
}

/** One field of the sign-in and registration forms: a label, an icon and the message under it. */
export function AuthTextField({
  label,
  value,
  onChange,
  icon,
  error,
  type = 'text',
  name,
}: AuthTextFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      name={name}
      value={value}
      type={type}
      inputMode={type === 'email' ? 'email' : undefined}
      autoComplete={type === 'password' ? 'current-password' : type === 'email' ? 'email' : 'off'}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { dir: type === 'text' ? undefined : 'ltr' },
      }}
    />
  );
}

/** The message of a required field: only the empty text fails (blanks alone pass). */
export function requiredError(value: string): string | null {
  return value === '' ? REQUIRED_MESSAGE : null;
}
